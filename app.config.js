// The phone builds' configuration for one edition and one deployment. The edition
// (OEM_TYPE, or EXPO_PUBLIC_OEM_TYPE) is written into the native configuration, names
// the launcher and picks its icon and splash screen; over-the-air updates are on only
// where an update service is given (UPDATES_URL), and each edition has its own channel
// so that an update never reaches an install of another edition.
const { existsSync } = require('fs');
const path = require('path');
const { require: requireTs } = require('tsx/cjs/api');

const { appInfo } = requireTs('./src/config/appInfo.ts', __filename);

// the edition codes whose images live in another edition's folder
const assetFolders = { qirva: 'qirv' };

function editionAssets(code) {
  const folder = assetFolders[code] ?? code;
  const file = (name) =>
    existsSync(path.join(__dirname, 'src/assets', folder, name))
      ? `./src/assets/${folder}/${name}`
      : `./src/assets/default/${name}`;
  return { icon: file('icon.png'), adaptiveIcon: file('adaptive_icon.png'), logo: file('logo.png') };
}

function updatesFor(env, oemType) {
  const url = env.UPDATES_URL;
  if (!url) return { updates: { enabled: false } };
  const channel = `${env.UPDATES_CHANNEL || 'production'}-${oemType}`;
  return {
    runtimeVersion: { policy: env.UPDATES_RUNTIME_VERSION_POLICY || 'appVersion' },
    updates: {
      enabled: true,
      url,
      // the app asks by itself once its first screen is up, and installs at once
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': channel },
    },
  };
}

function configFor(config, env) {
  const oemType = env.OEM_TYPE || env.EXPO_PUBLIC_OEM_TYPE || 'default';
  // a build of an edition nobody knows would install as the default one: stop it here
  if (!Object.prototype.hasOwnProperty.call(appInfo, oemType)) {
    throw new Error(`OEM_TYPE "${oemType}" is none of the editions (src/config/appInfo.ts)`);
  }
  const assets = editionAssets(oemType);
  return {
    ...config,
    // the default edition keeps the project's own name
    name: oemType === 'default' ? config.name : appInfo[oemType].appName,
    icon: assets.icon,
    android: {
      ...config.android,
      adaptiveIcon: { foregroundImage: assets.adaptiveIcon, backgroundColor: '#FFFFFF' },
    },
    ...updatesFor(env, oemType),
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        { image: assets.logo, imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
      ],
      ['./plugins/withNativeConfig', { oemType }],
    ],
  };
}

module.exports = ({ config }) => configFor(config, process.env);
module.exports.configFor = configFor;
