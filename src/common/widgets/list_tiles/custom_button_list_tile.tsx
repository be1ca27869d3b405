/*
 * Draws a white card with one pressable row: the title takes the free width, and a small round
 * picture can follow it. The tile itself keeps no state. The picture part remembers which address
 * loaded and which failed, and picks the image, the icon and the grey backing by comparing those
 * with the current address.
 */
import { MaterialIcons } from '@/common/icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

export interface CustomButtonListTileProps {
  title: string;
  /**
   * Without a handler the row is disabled, so it takes no press and shows no pressed tint.
   */
  onTap?: () => void;
  /** Address of the trailing picture; used only when `showImage` is true. */
  imageUrl?: string;
  /**
   * When true with no `imageUrl`, the fallback icon is drawn.
   */
  showImage?: boolean;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card holding one tappable row: the title and, optionally, a small round picture at the end. */
export function CustomButtonListTile({
  title,
  onTap,
  imageUrl = '',
  showImage = false,
  textColor = TColors.textBlack,
  style,
  testID,
}: CustomButtonListTileProps) {
  const { w, h, sp } = useScale();
  return (
    <View style={[styles.card, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        disabled={!onTap}
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[styles.title, { color: textColor, fontSize: sp(16) }]} numberOfLines={2}>
          {title}
        </Text>
        {showImage ? <TrailingPicture uri={imageUrl} width={w(25)} height={h(25)} /> : null}
      </Pressable>
    </View>
  );
}

/** The network picture, clipped to a circle; a grey disc while loading, an icon if it fails. */
function TrailingPicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  // Holding the address rather than a flag means a new `uri` starts as neither failed nor loaded,
  // with no reset needed.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  // Half the shorter side, as the two sides are scaled separately: 25 × 30 gives 12.5.
  const radius = Math.min(width, height) / 2;
  // An empty address counts as failed at once, so no `Image` is mounted for it. A failed address
  // stays on the icon until a different one fails or the component remounts.
  const failed = uri === '' || failedUri === uri;
  return (
    <View
      testID="list-tile-image"
      style={[styles.picture, { width, height, borderRadius: radius, backgroundColor: loadedUri === uri ? 'transparent' : '#E6E9E7' }]}
    >
      {failed ? (
        <MaterialIcons name="account-balance" size={Math.min(width, height) * 0.7} color={TColors.textGrey} />
      ) : (
        <Image
          source={{ uri }}
          style={{ width, height, borderRadius: radius }}
          onLoad={() => setLoadedUri(uri)}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * The row repeats the card's radius of 12 because the card doesn't clip, so the pressed tint keeps
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: TColors.backgroundWhite, borderRadius: 12, margin: 4, ...elevation(2) },
  row: { minHeight: 72, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', borderRadius: 12 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.04)' },
  title: { ...font(500), flex: 1 },
  picture: { marginLeft: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
