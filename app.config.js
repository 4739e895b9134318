// The edition is chosen per build: OEM_TYPE (or EXPO_PUBLIC_OEM_TYPE) lands in the
// native configuration as "oemType".
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    oemType: process.env.OEM_TYPE || process.env.EXPO_PUBLIC_OEM_TYPE || config.extra?.oemType || 'default',
  },
});
