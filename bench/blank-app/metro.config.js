// The reference app lives inside the repository and takes its packages from the app's own
// node_modules, so the two are built by the same Expo and Metro.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
// node_modules by its real path too, for a checkout whose node_modules is a link.
const modules = fs.realpathSync(path.join(root, 'node_modules'));
config.watchFolders = [root, modules];
config.resolver.nodeModulesPaths = [modules];
// expo-sqlite's web engine is a .wasm asset, as in the app.
config.resolver.assetExts.push('wasm');

module.exports = config;
