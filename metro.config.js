// Metro as Expo sets it up. The benchmark and test builds (APP_BUILD=test, see
// ensureWebExport in scripts/lib.mjs) resolve `NAME.testbuild.ts(x)` in place
// of `NAME.ts(x)`: that is how the development pages (the benchmarks' pages and
// the IM debug page) get into those builds and never into the product's.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (process.env.APP_BUILD === 'test') {
  config.resolver.sourceExts = ['testbuild.tsx', 'testbuild.ts', ...config.resolver.sourceExts];
}

module.exports = config;
