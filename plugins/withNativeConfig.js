// Writes the build's own values (the edition) into the native configuration, where an
// over-the-air update cannot change them: Android <meta-data> of the application,
// iOS Info.plist. modules/native-config reads them back at run time.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_PREFIX = 'storeguard.';
const IOS_KEY = 'StoreGuardConfig';

module.exports = function withNativeConfig(config, values = {}) {
  config = withAndroidManifest(config, (manifest) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    for (const [key, value] of Object.entries(values)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, ANDROID_PREFIX + key, String(value));
    }
    return manifest;
  });
  return withInfoPlist(config, (plist) => {
    plist.modResults[IOS_KEY] = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
    return plist;
  });
};
