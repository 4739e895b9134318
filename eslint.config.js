// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.bench/*', 'coverage/*', 'test-results/*'],
  },
  {
    // configuration and tooling run by Node as CommonJS
    files: ['*.config.js', 'scripts/**/*.js', 'plugins/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);
