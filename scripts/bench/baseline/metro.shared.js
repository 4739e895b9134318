// Metro for the bench's baseline apps: Expo's own set-up, with the repository's
// packages (the same versions the app is built with) and the app's cache key rule.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..', '..', '..');

module.exports = function baselineConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  config.cacheVersion = require(path.join(repo, 'metro.config.js')).cacheVersion;
  return config;
};
