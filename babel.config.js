module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // the bundler splits a screen loaded with import() into its own file; Jest loads it with require
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
