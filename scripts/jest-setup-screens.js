/* global jest */
process.env.TZ = process.env.TZ || 'Asia/Shanghai';

// the phone's runtime names its global object `self` too (libraries that look for a
// browser, such as the chart renderer, tell the two apart by it)
if (global.self === undefined) global.self = global;

// the gesture library's and the keyboard library's own test stand-ins for their native parts
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
