// Jest stand-in for image modules in the logic tests: the file's path under src/assets.
const path = require('path');

module.exports = {
  process(_source, filename) {
    const relative = path
      .relative(path.join(__dirname, '..', 'src', 'assets'), filename)
      .split(path.sep)
      .join('/');
    return { code: `module.exports = ${JSON.stringify(relative)};` };
  },
};
