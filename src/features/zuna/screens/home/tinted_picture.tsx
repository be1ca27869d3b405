import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** A one-colour picture drawn in `color` (the web has a cheaper form: tinted_picture.web.tsx). */
export function TintedPicture({ source, color, style, label }: { source: ImageSourcePropType; color: string; style: StyleProp<ImageStyle>; label: string }) {
  return <Image source={source} style={[style, { tintColor: color }]} accessibilityLabel={label} />;
}
