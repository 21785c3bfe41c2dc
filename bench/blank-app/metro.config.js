// The reference app lives inside the repository and takes its packages from the app's own
// node_modules, so the two are built by the same Expo and Metro.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// expo-sqlite's web engine is a .wasm asset, as in the app.
config.resolver.assetExts.push('wasm');

module.exports = config;
