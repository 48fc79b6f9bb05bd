// The floor app lives inside the repository and uses its packages: Metro watches and resolves
// from the repository's root as well as this folder. It is transformed as the app is (the
// app's transform options, such as inline requires), so that the two differ only in code.
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = join(__dirname, '..', '..', '..');
const app = require(join(root, 'metro.config.js'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [join(root, 'node_modules')];
config.transformer.getTransformOptions = app.transformer.getTransformOptions;

module.exports = config;
