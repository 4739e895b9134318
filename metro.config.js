// Metro as Expo sets it up, with three changes.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Production builds write the EXPO_PUBLIC_* values into the code, and the transform cache
// does not know them, so a build after a changed value reused code with the old one. The
// values are part of the cache key: a build reuses the cache while they stay the same and
// transforms again when one changes (and reuses the earlier entries when it changes back).
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const fingerprint = createHash('sha256').update(JSON.stringify(publicValues)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+${fingerprint}`;

// The chart library pins tslib 2.3, whose ES entry takes the helpers from the default import
// of its UMD file, which the bundler hands over empty; its plain ES build exports them itself.
const tslib = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
const replaced = { tslib };
// The web build's icon font: the glyphs the app uses (scripts/iconSubset.ts, written by the
// web build), about 15 KB instead of 1.3 MB; the full font where it was not written.
const iconSubset = path.join(__dirname, 'icon-subset', 'MaterialCommunityIcons.ttf');
const isIconFont = (moduleName) => moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(replaced, moduleName)) return { type: 'sourceFile', filePath: replaced[moduleName] };
  if (platform === 'web' && isIconFont(moduleName) && fs.existsSync(iconSubset))
    return { type: 'assetFiles', filePaths: [iconSubset] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
