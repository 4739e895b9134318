// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The rooms of src/ and what each may import (ARCHITECTURE.md). A room imports only the rooms
// listed here and its own files; tests may also reach the fakes and src/testing.
const rooms = {
  app: null, // knows every room
  pages: ['components', 'hooks', 'models', 'config', 'lib', 'state', 'platform', 'types', 'assets'],
  hooks: ['models', 'config', 'lib', 'state', 'platform', 'types'],
  components: ['config', 'lib', 'state', 'platform', 'types', 'assets'],
  models: ['services', 'state', 'platform', 'config', 'lib', 'types'],
  services: ['config', 'lib', 'state', 'types'],
  state: ['platform', 'lib', 'types'],
  config: ['lib', 'state', 'platform', 'assets', 'types'],
  platform: ['lib', 'config', 'types'],
  lib: ['types'],
  types: [],
};
const everyRoom = [...Object.keys(rooms), 'assets', 'testing'];

const zones = Object.entries(rooms)
  .filter(([, allowed]) => allowed)
  .flatMap(([room, allowed]) =>
    everyRoom
      // a screen's few imports from src/app are the zone below
      .filter((other) => other !== room && !allowed.includes(other) && !(room === 'pages' && other === 'app'))
      .map((other) => ({
        target: `./src/${room}`,
        from: `./src/${other}`,
        message: `src/${room} may import only ${allowed.join(', ') || 'nothing'} (ARCHITECTURE.md)`,
      })),
  );

// What a screen may take from src/app: the route types and the session's start and end.
const pagesFromApp = {
  target: './src/pages',
  from: './src/app',
  except: ['./navigation/routes.ts', './session.ts'],
  message: 'a screen takes from src/app only the route types and the session start/end (ARCHITECTURE.md)',
};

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/*.fake.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...zones, pagesFromApp] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Testing Library 13 draws and fires events synchronously in render, fireEvent and
    // renderHook: a test awaiting them would not wait for the screen's promises
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@testing-library/react-native',
              importNames: ['render', 'fireEvent', 'renderHook'],
              message: 'use renderAsync, fireEventAsync and renderHookAsync, each awaited',
            },
          ],
        },
      ],
    },
  },
  {
    // the stand-in and the browser tests stand apart from the app
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['e2e/pages/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              except: ['./lib/accountRules.ts', './types'],
              message: 'the stand-in takes from src/ only plain shared values and wire types',
            },
            { target: './e2e', from: './src', message: 'browser tests drive the app, never import it' },
          ],
        },
      ],
    },
  },
]);
