// Expo's Metro set-up, with WOFF2 as an asset type: the web build draws Poppins from cut-down
// WOFF2 faces (src/utils/theme/fonts.web.ts, made by scripts/make-fonts.mjs).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// A production web build takes MobX's own production build (its development checks and messages
// left out), which is a tenth smaller than the build the bundler would pick.
const MOBX_PRODUCTION = 'mobx/dist/mobx.esm.production.min.js';
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, platform === 'web' && moduleName === 'mobx' && process.env.NODE_ENV === 'production' ? MOBX_PRODUCTION : moduleName, platform);

module.exports = config;
