import { MaterialIcons } from '@/common/icons';
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TColors, withOpacity } from '@/utils/theme/colors';

export interface NetworkImageProps {
  /** A complete image address, used as received. */
  uri: string;
  /** Diameter of the circle (a parent may stretch the frame through `style`). */
  size: number;
  /** What the image shows (the network's or provider's name), for screen readers and tests. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A catalogue image clipped to a circle. While it loads a neutral disc stands in; an address
 * that cannot be loaded (or none at all) shows a red error icon instead.
 */
export function NetworkImage({ uri, size, label, style }: NetworkImageProps) {
  // The outcome belongs to the address it was seen for; a new address starts loading again.
  const [outcome, setOutcome] = useState<{ uri: string; state: LoadState } | null>(null);
  const state: LoadState = !uri ? 'failed' : outcome?.uri === uri ? outcome.state : 'loading';
  const setState = (next: LoadState) => setOutcome({ uri, state: next });

  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, circle, style]} accessibilityRole="image" accessibilityLabel={label} testID="network-image">
      {state === 'failed' ? (
        <View testID="network-image-error">
          <MaterialIcons name="error" size={size * 0.5} color={TColors.red} />
        </View>
      ) : (
        <>
          {state === 'loading' && <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="network-image-loading" />}
          <Image
            source={{ uri }}
            style={[StyleSheet.absoluteFill, state === 'loading' && styles.hidden]}
            resizeMode="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            accessibilityIgnoresInvertColors
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: withOpacity(TColors.textGrey, 0.25) },
  hidden: { opacity: 0 },
});
