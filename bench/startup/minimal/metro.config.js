// The floor app lives inside the repository and uses its packages: Metro watches and resolves
// from the repository's root as well as this folder.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const root = join(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [join(root, 'node_modules')];

module.exports = config;
