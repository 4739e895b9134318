// Exports as Metro's config what the shared function returns for this folder.
module.exports = require('../metro.shared')(__dirname);
