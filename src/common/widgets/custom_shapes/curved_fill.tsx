import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import type { PathBuilder } from './curved_edges';

/** A linear gradient: stops at offsets 0–1, running between two points given as fractions of the box. */
export interface GradientFill {
  stops: { offset: number; color: string }[];
  from: [number, number];
  to: [number, number];
}

export type ShapeFill = string | GradientFill;

export interface CurvedFillProps {
  path: PathBuilder;
  width: number;
  height: number;
  fill: ShapeFill;
  style?: StyleProp<ViewStyle>;
}

/**
 * A box `width` × `height` painted only inside `path` — the clip-path shapes drawn the same way on
 * every platform. The gradient runs in pixel space, so its direction is the same in any box.
 */
export function CurvedFill({ path, width, height, fill, style }: CurvedFillProps) {
  const gradientId = `g${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (width <= 0 || height <= 0) return null;
  const d = path(width, height);
  return (
    <View pointerEvents="none" style={[{ width, height }, style]}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        {typeof fill === 'string' ? null : (
          <Defs>
            <LinearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={fill.from[0] * width}
              y1={fill.from[1] * height}
              x2={fill.to[0] * width}
              y2={fill.to[1] * height}
            >
              {fill.stops.map((s) => (
                <Stop key={`${s.offset}-${s.color}`} offset={s.offset} stopColor={s.color} stopOpacity={1} />
              ))}
            </LinearGradient>
          </Defs>
        )}
        <Path d={d} fill={typeof fill === 'string' ? fill : `url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
