// Metro as Expo sets it up, with one change: production builds write the
// EXPO_PUBLIC_* values into the code, and the transform cache does not know them,
// so a build after a changed value reused code with the old one. The values are
// part of the cache key: a build reuses the cache while they stay the same and
// transforms again when one changes (and reuses the earlier entries when it changes back).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const fingerprint = createHash('sha256').update(JSON.stringify(publicValues)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+${fingerprint}`;

module.exports = config;
