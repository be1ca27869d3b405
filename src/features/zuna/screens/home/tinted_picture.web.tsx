import { StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { pictureUri } from '@/utils/helpers/picture_uri';

const looks = new Map<string, ViewStyle>();

/** The mask style for one picture and colour, made once (so each row draws with a CSS class). */
function maskLook(source: ImageSourcePropType, color: string): ViewStyle {
  const uri = pictureUri(source);
  const key = `${uri} ${color}`;
  let look = looks.get(key);
  if (!look) {
    const mask = `url("${uri}") center / contain no-repeat`;
    look = StyleSheet.create({ look: { backgroundColor: color, ...({ mask, WebkitMask: mask } as object) } }).look;
    looks.set(key, look);
  }
  return look;
}

/**
 * A one-colour picture drawn in `color`: on the web a box of that colour masked by the picture.
 * An `Image` with `tintColor` is drawn through an SVG filter of its own, which the browser paints
 * again for every row while a long list scrolls; a mask is painted like any other box.
 */
export function TintedPicture({ source, color, style, label }: { source: ImageSourcePropType; color: string; style: StyleProp<ImageStyle>; label: string }) {
  return <View accessibilityRole="image" accessibilityLabel={label} style={[style as StyleProp<ViewStyle>, maskLook(source, color)]} />;
}
