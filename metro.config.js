// The bundler's settings: Expo's, with one module resolved by hand.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The chart library pins tslib 2.3, whose ES entry takes the helpers from the default import
// of its UMD file, which the bundler hands over empty; its plain ES build exports them itself.
const tslib = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'tslib'
    ? { type: 'sourceFile', filePath: tslib }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
