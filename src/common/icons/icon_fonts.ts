// Each icon set's family name and cut-down font (scripts/make-fonts.mjs), for the phone sets
// (index.ts) and the browser's (index.web.ts) alike.
import glyphs from './glyphs.json';

export type IconSetName = keyof typeof glyphs;
export type IoniconName = keyof typeof glyphs.Ionicons;
export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof glyphs.MaterialCommunityIcons;
export type FeatherName = keyof typeof glyphs.Feather;

export const ICON_FONTS: Record<IconSetName, { family: string; file: number | string }> = {
  Ionicons: { family: 'zuna-ionicons', file: require('../../../assets/fonts/icons/Ionicons.ttf') },
  MaterialIcons: { family: 'zuna-material', file: require('../../../assets/fonts/icons/MaterialIcons.ttf') },
  MaterialCommunityIcons: { family: 'zuna-material-community', file: require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf') },
  Feather: { family: 'zuna-feather', file: require('../../../assets/fonts/icons/Feather.ttf') },
};
