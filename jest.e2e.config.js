// Browser tests: Chromium through playwright-core, against the web build served
// by an in-process stand-in.
module.exports = {
  displayName: 'e2e',
  testEnvironment: '<rootDir>/scripts/jest-environment.js',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(@noble/hashes)/)'],
  setupFiles: ['<rootDir>/scripts/jest-setup-logic.js'],
  testTimeout: 60000,
  maxWorkers: 4,
};
