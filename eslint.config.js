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
    files: ['server/**/*.ts', 'scripts/**/*.{ts,js}', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{js,ts}', 'app.config.ts'],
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
