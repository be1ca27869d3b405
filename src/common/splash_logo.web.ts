import type { ImageSourcePropType } from 'react-native';

/**
 * The logo on the splash screen, sized for it: the first thing a browser downloads after the
 * script. A 400 × 400 WebP of assets/logo/logo.png (quality 0.8, drawn by Chromium's canvas),
 * enough for the splash's 200-point logo at two device pixels a point; 6 KiB instead of 95.
 */
export const SPLASH_LOGO: ImageSourcePropType = require('../../assets/logo/logo_splash.webp');
