import { Platform, type ImageSourcePropType } from 'react-native';

// The onboarding pictures are on the first screen of a first visit: the web takes them as WebP
// (the same 800 × 600 pictures at quality 0.8, drawn by Chromium's canvas; 40 % of the bytes).
const web = Platform.OS === 'web';

/** The app's bundled pictures, by their path under the project root. */
const ASSETS = {
  'assets/logo/logo.png': require('../../assets/logo/logo.png'),
  'assets/images/onboarding_images/Topupcredit-pana.png': web
    ? require('../../assets/images/onboarding_images/Topupcredit-pana.webp')
    : require('../../assets/images/onboarding_images/Topupcredit-pana.png'),
  'assets/images/onboarding_images/E-Wallet-pana.png': web
    ? require('../../assets/images/onboarding_images/E-Wallet-pana.webp')
    : require('../../assets/images/onboarding_images/E-Wallet-pana.png'),
  'assets/images/success_images/confirmed.png': require('../../assets/images/success_images/confirmed.png'),
  'assets/images/user_images/user.png': require('../../assets/images/user_images/user.png'),
  'assets/icons/exchange-icons/naira.png': require('../../assets/icons/exchange-icons/naira.png'),
  'assets/icons/others/search_icon.png': require('../../assets/icons/others/search_icon.png'),
  'assets/icons/others/download.png': require('../../assets/icons/others/download.png'),
  'assets/icons/others/sendfund_component.png': require('../../assets/icons/others/sendfund_component.png'),
  'assets/icons/others/support.png': require('../../assets/icons/others/support.png'),
  'assets/icons/others/user.png': require('../../assets/icons/others/user.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type AssetPath = keyof typeof ASSETS;

/** Short names for the pictures screens use most. */
export const TImages = {
  logo: ASSETS['assets/logo/logo.png'] as ImageSourcePropType,
  onboardingTopUp: ASSETS['assets/images/onboarding_images/Topupcredit-pana.png'] as ImageSourcePropType,
  onboardingWallet: ASSETS['assets/images/onboarding_images/E-Wallet-pana.png'] as ImageSourcePropType,
  confirmed: ASSETS['assets/images/success_images/confirmed.png'] as ImageSourcePropType,
  user: ASSETS['assets/images/user_images/user.png'] as ImageSourcePropType,
  naira: ASSETS['assets/icons/exchange-icons/naira.png'] as ImageSourcePropType,
  searchIcon: ASSETS['assets/icons/others/search_icon.png'] as ImageSourcePropType,
  download: ASSETS['assets/icons/others/download.png'] as ImageSourcePropType,
  sendFund: ASSETS['assets/icons/others/sendfund_component.png'] as ImageSourcePropType,
  support: ASSETS['assets/icons/others/support.png'] as ImageSourcePropType,
  userIcon: ASSETS['assets/icons/others/user.png'] as ImageSourcePropType,
};

/**
 * An image source from an asset path such as "assets/icons/others/download.png", or the source
 * itself when one is given. Unknown paths are a programming error.
 */
export function imageAsset(asset: AssetPath | string | ImageSourcePropType): ImageSourcePropType {
  if (typeof asset !== 'string') return asset;
  const found = (ASSETS as Record<string, ImageSourcePropType>)[asset.replace(/^\.?\//, '')];
  if (!found) throw new Error(`Unknown image asset "${asset}"`);
  return found;
}
