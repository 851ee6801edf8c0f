/*
 * Builds the lint rules for the whole repository, with the import rules for src generated from a
 * table of layers. Each layer's entry bans relative imports that climb into a layer above it, and
 * every entry also bans the bare React Native text components. Order matters: where several
 * entries match a file, the later one's options for a rule replace the earlier one's.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const textRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/components/AppText.',
};

// for each layer, the layers above it that it must not import
const layers = [
  ['src/pages', ['app']],
  ['src/components', ['app', 'pages']],
  ['src/stores', ['app', 'pages', 'components']],
  ['src/services', ['app', 'pages', 'components', 'stores']],
  ['src/im', ['app', 'pages', 'components', 'stores']],
  ['src/platform', ['app', 'pages', 'components', 'stores', 'services', 'im']],
];

/**
 * The base entry covers all of src, including folders with no row in the table, such as src/app.
 * AppText.tsx is exempt because it may import the components it stands in for.
 */
function layerRules() {
  const base = {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/components/AppText.tsx', '**/__tests__/**', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [textRule] }] },
  };
  // textRule is repeated here because these options replace the base entry's instead of adding to
  // them. For src/stores the pattern catches "../components/X" but not "./components/X", as at
  // least one "../" is needed.
  const perLayer = layers.map(([dir, above]) => ({
    files: [`${dir}/**/*.ts`, `${dir}/**/*.tsx`],
    ignores: ['src/components/AppText.tsx', '**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [textRule],
        patterns: [{
          regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
          message: `${dir} must not import from ${above.join(', ')} (imports run downward only).`,
        }],
      }],
    },
  }));
  // The base must come first, or it would override the layer patterns.
  return [base, ...perLayer];
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-test/', '.expo/', 'e2e/artifacts/', 'babel.config.js', 'jest.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', window: 'readonly', document: 'readonly',
        fetch: 'readonly', URL: 'readonly', WebSocket: 'readonly', Buffer: 'readonly', globalThis: 'readonly',
        require: 'readonly', module: 'writable', __dirname: 'readonly', FormData: 'readonly', Blob: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // text drawn by the app carries the app-wide text defaults; imports run
  // downward only: app -> pages -> components and stores -> services and im
  // -> platform -> settings
  ...layerRules(),
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
