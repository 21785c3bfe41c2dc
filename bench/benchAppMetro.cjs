// Metro for the small apps inside bench/: they take their packages from the app's own
// node_modules, so they are built by the same Expo and Metro as the app.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** @param {string} projectRoot */
module.exports = function benchAppMetro(projectRoot) {
  const root = path.resolve(__dirname, '..');
  const config = getDefaultConfig(projectRoot);
  // node_modules by its real path too, for a checkout whose node_modules is a link.
  const modules = fs.realpathSync(path.join(root, 'node_modules'));
  config.watchFolders = [root, modules];
  config.resolver.nodeModulesPaths = [modules];
  // expo-sqlite's web engine is a .wasm asset, as in the app.
  config.resolver.assetExts.push('wasm');
  return config;
};
