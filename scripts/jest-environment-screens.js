// The screens project's environment (jest-expo's) with the pinned clock and the held console.
const { withTestClock } = require('./jest-environment');

module.exports = withTestClock(require(require('jest-expo/jest-preset').testEnvironment));
