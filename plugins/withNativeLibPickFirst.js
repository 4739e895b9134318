// The camera player's native library brings its own libc++_shared.so, as React Native
// does: Gradle stops at the duplicate unless the app's build picks one of them. The
// generated app/build.gradle reads its packaging options from gradle.properties.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'android.packagingOptions.pickFirsts';
const PICK = '**/libc++_shared.so';

module.exports = function withNativeLibPickFirst(config) {
  return withGradleProperties(config, (gradle) => {
    const entry = gradle.modResults.find((item) => item.type === 'property' && item.key === KEY);
    if (!entry) gradle.modResults.push({ type: 'property', key: KEY, value: PICK });
    else if (!entry.value.split(',').some((v) => v.trim() === PICK)) entry.value = `${entry.value},${PICK}`;
    return gradle;
  });
};
