// The app's icon sets in the browser: the same glyphs (glyphs.json) drawn from the same cut-down
// fonts as on phones, as a text in the icon font, the way the phone icon sets draw them. The
// phone sets' package brings its own font loader and that loader's observer, which the first
// screens would otherwise download before they can draw; here the browser's own FontFace loads
// each face, on the first icon of its set to be drawn, and an icon shows once its face is in (an
// empty text until then, never a stand-in glyph). A .ts file without JSX: the bundler would take
// index.ts before an index.web.tsx.
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { webAssetUri, type WebAsset } from '@/utils/helpers/web_asset';

import glyphs from './glyphs.json';
import { ICON_FONTS } from './icon_fonts';

export type { FeatherName, IoniconName, MaterialCommunityIconName, MaterialIconName } from './icon_fonts';

export type IconProps<Name extends string> = Omit<TextProps, 'style' | 'children'> & {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** The icon component of one set, with the statics the app uses beside it. */
export function createWebIconSet<Name extends string>(glyphMap: Record<Name, number>, family: string, file: WebAsset) {
  let loading: Promise<void> | null = null;
  let loaded = false;

  /** Declares and fetches the set's face, once; settles when it is in (rejects if it cannot be loaded). */
  function loadFont(): Promise<void> {
    loading ??= (async () => {
      if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
      const face = new FontFace(family, `url(${JSON.stringify(webAssetUri(file))})`);
      // The DOM typings here lack FontFaceSet's set methods.
      (document.fonts as unknown as Set<FontFace>).add(face);
      await face.load();
      loaded = true;
    })();
    return loading;
  }

  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<Name>) {
    const [ready, setReady] = useState(loaded);
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadFont().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready) return createElement(Text);
    const code = glyphMap[name];
    const glyph = name ? (code ? String.fromCodePoint(code) : '?') : '';
    const drawn = [{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal' as const, fontStyle: 'normal' as const }];
    return createElement(Text, { selectable: false, ...props, style: drawn }, glyph, children);
  }
  Icon.glyphMap = glyphMap;
  Icon.getFontFamily = () => family;
  Icon.loadFont = loadFont;
  return Icon;
}
const { Ionicons: io, MaterialIcons: md, MaterialCommunityIcons: mdc, Feather: fe } = ICON_FONTS;
export const Ionicons = createWebIconSet(glyphs.Ionicons, io.family, io.file);
export const MaterialIcons = createWebIconSet(glyphs.MaterialIcons, md.family, md.file);
export const MaterialCommunityIcons = createWebIconSet(glyphs.MaterialCommunityIcons, mdc.family, mdc.file);
export const Feather = createWebIconSet(glyphs.Feather, fe.family, fe.file);
