// The blank list is built from the project's own packages (its node_modules two folders up).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const velto = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [velto];
config.resolver.nodeModulesPaths = [path.join(velto, 'node_modules')];
module.exports = config;
