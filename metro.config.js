// Expo's Metro set-up, with WOFF2 as an asset type: the web build draws Poppins from cut-down
// WOFF2 faces (src/utils/theme/fonts.web.ts, made by scripts/make-fonts.mjs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
