module.exports = function (api) {
  // Metro keeps `import()` to load the code when it is needed (a file of its own on
  // the web); under Jest (NODE_ENV "test") it becomes a require, which Jest can run.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
