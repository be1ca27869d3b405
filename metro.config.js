// Expo's Metro set-up, with WOFF2 as an asset type: the web build draws Poppins from cut-down
// WOFF2 faces (src/utils/theme/fonts.web.ts, made by scripts/make-fonts.mjs).
// On the web, imports are evaluated where they are first used rather than all at start
// (inline requires): the first bundle is compiled and run on a phone's slow CPU before the splash
// can draw, and most of its modules serve the screens after it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
