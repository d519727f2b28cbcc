// ESLint: Expo's rules with typescript-eslint, and the house rules for screens.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'client/dist/**', '.expo/**', 'test-results/**', 'playwright-report/**', '.tmp/**', 'data/**', 'bench/.out/**'],
  },
  {
    files: ['client/screens/**/*.{ts,tsx}', 'client/app/**/*.{ts,tsx}'],
    rules: {
      // Screens draw text through ui/Text so that the packaged fonts always apply, and never ask which
      // platform they run on: that lives in core/platform.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: 'Use ui/Text.' },
            { name: 'react-native', importNames: ['Platform'], message: 'Platform differences live in core/platform.' },
          ],
        },
      ],
    },
  },
  {
    // Layers look only down: core/ (with core/platform/) below ui/, ui/ below the screens and the app shell; the
    // screens' shared frame (side menus, top bars) below the area folders. Tests may put layers together.
    files: ['client/**/*.{ts,tsx}'],
    ignores: ['client/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './client',
              from: ['./server', './scripts'],
              message: 'The app reaches the server only through contract/, and never the scripts.',
            },
            {
              target: './client/core',
              from: ['./client/ui', './client/app', './client/screens'],
              message: 'core/ imports nothing of ui/, app/ or screens/.',
            },
            {
              target: './client/ui',
              from: ['./client/app', './client/screens'],
              message: 'ui/ imports nothing of app/ or screens/.',
            },
            {
              target: './client/screens/frame',
              from: './client/screens',
              except: ['./frame'],
              message: 'The shared frame imports none of the area folders.',
            },
          ],
        },
      ],
    },
  },
  {
    // The client's tests, too, meet the server only through contract/ (the stand-in server of the screen tests
    // holds each call to the contract's own check).
    files: ['client/**/*.test.{ts,tsx}', 'client/test/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './client', from: ['./server', './scripts'], message: 'Through contract/ only.' }] },
      ],
    },
  },
  {
    // The wire contract is the one module both sides share: the server imports it and nothing of the app or the
    // scripts; the contract imports neither side.
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './server', from: './client', message: 'The server meets the app only through contract/.' },
            { target: './server/src', from: './scripts', message: 'The server runs without the scripts.' },
            { target: './contract', from: ['./client', './server', './scripts'], message: 'contract/ imports neither side.' },
          ],
        },
      ],
    },
  },
  {
    // The settings table is read by both sides and the build's configs, and imports none of them.
    files: ['settings/**/*.js'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './settings', from: ['./client', './server', './scripts', './contract'], message: 'settings/ imports neither side.' }] },
      ],
    },
  },
  {
    // No import circles anywhere: a module that two others need holds what they share.
    files: ['client/**/*.{ts,tsx}', 'server/**/*.ts', 'contract/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The phones' bundles export the app's bindings as plain assignments (babel.config.js), which holds only while
    // no module reads another before it has run (no circles, above) and no exported binding is reassigned.
    files: ['client/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ExportNamedDeclaration > VariableDeclaration[kind!="const"]',
          message: 'Export constants only: an exported let or var would not be seen to change on the phones.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts', 'scripts/**/*.{ts,js}', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{js,ts}', 'app.config.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Playwright fixtures receive a `use` callback that is not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
]);
