// expo-sqlite's web build loads its engine as a .wasm asset and needs
// cross-origin isolation for SharedArrayBuffer.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's fonts are WOFF2 (src/startup/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');
// Metro's minifier writes every non-ASCII character as a \u escape, which makes the Arabic
// text (the Quran's surah chunks above all) about three times its size; the web server sends
// scripts as UTF-8, and Hermes reads UTF-8 source, so the text can stay as it is.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};
// expo-sqlite reaches its dev-tools client only under __DEV__, but the require still drags
// @expo/devtools into a release web bundle: an empty module there.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && !context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
