/**
 * Sets up Jest so that a file added to jest/mocks is loaded without being listed here, in sorted
 * order after the shared setup.
 */
const fs = require('fs');
const path = require('path');

// the shared fakes in jest/setup.ts, then one file per platform layer in jest/mocks/
const mocks = fs
  .readdirSync(path.join(__dirname, 'jest', 'mocks'))
  .filter((f) => /\.(ts|js)$/.test(f))
  .sort()
  .map((f) => `<rootDir>/jest/mocks/${f}`);

// Packages named in the negative lookahead are still transformed, unlike the rest of node_modules.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup.ts', ...mocks],
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-test/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|mobx-react|js-md5|pinyin-pro))',
  ],
};
