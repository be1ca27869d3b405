import type { ImageSourcePropType } from 'react-native';

/** The logo on the splash screen; phones show the app icon's own file (the web has splash_logo.web.ts). */
export const SPLASH_LOGO: ImageSourcePropType = require('../../assets/logo/logo.png');
