// Two projects: logic (node: models, services, server, helpers) and screens (jest-expo).
const fs = require('fs');
const path = require('path');

// every platform facility with a test fake beside it (x.fake.ts or x.fake.tsx) is swapped for the fake
const faked = fs
  .readdirSync(path.join(__dirname, 'src/platform'))
  .map((file) => /^(\w+)\.fake\.tsx?$/.exec(file)?.[1])
  .filter(Boolean);
const platformFakes = {
  [`^(\\.{1,2}/.*platform)/(${faked.join('|')})$`]: '$1/$2.fake',
  [`^@/platform/(${faked.join('|')})$`]: '<rootDir>/src/platform/$1.fake',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  // a busy machine (CI, or several builds at once) runs jest-expo and the in-process stand-in slowly
  testTimeout: 60000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: '<rootDir>/scripts/jest-environment.js',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': 'babel-jest',
        '\\.png$': '<rootDir>/scripts/jest-asset.js',
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble/hashes|expo/virtual)/)'],
      moduleNameMapper: platformFakes,
      setupFiles: ['<rootDir>/scripts/jest-setup-logic.js'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/scripts/jest-environment-screens.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleNameMapper: platformFakes,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|@quidone/.*|@noble/hashes|react-redux|jsbarcode|echarts|zrender|@wuba/.*))',
      ],
      setupFiles: ['<rootDir>/scripts/jest-setup-screens.js'],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest-after-env-screens.js'],
    },
  ],
};
