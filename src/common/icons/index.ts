// The app's icon sets, each holding only the glyphs the app draws (glyphs.json, code points as in
// @expo/vector-icons) and drawn from a font cut down to those glyphs (scripts/make-fonts.mjs).
// A name missing here is a type error where it is used; add it to glyphs.json with its code
// point from the package's glyph map and run `node scripts/make-fonts.mjs`.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';
import { ICON_FONTS } from './icon_fonts';

export type { FeatherName, IoniconName, MaterialCommunityIconName, MaterialIconName } from './icon_fonts';

const { Ionicons: io, MaterialIcons: md, MaterialCommunityIcons: mdc, Feather: fe } = ICON_FONTS;
export const Ionicons = createIconSet(glyphs.Ionicons, io.family, io.file);
export const MaterialIcons = createIconSet(glyphs.MaterialIcons, md.family, md.file);
export const MaterialCommunityIcons = createIconSet(glyphs.MaterialCommunityIcons, mdc.family, mdc.file);
export const Feather = createIconSet(glyphs.Feather, fe.family, fe.file);
