import { useId, type ElementType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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

/** The picture's place in its box: a plain style, which the browser's own elements take as well. */
const LAYER = { position: 'absolute', left: 0, top: 0 } as const;

/** The SVG elements a platform draws the fill with (the svg library's, or the browser's own). */
export interface FillElements {
  Svg: ElementType;
  Defs: ElementType;
  LinearGradient: ElementType;
  Stop: ElementType;
  Path: ElementType;
}

/**
 * The curved fill drawn with `elements`: a box `width` × `height` painted only inside `path`. The
 * gradient runs in pixel space, so its direction is the same in any box.
 */
export function curvedFillWith({ Svg, Defs, LinearGradient, Stop, Path }: FillElements) {
  return function CurvedFill({ path, width, height, fill, style }: CurvedFillProps) {
    const gradientId = `g${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
    if (width <= 0 || height <= 0) return null;
    const d = path(width, height);
    return (
      <View pointerEvents="none" style={[{ width, height }, style]}>
        <Svg width={width} height={height} style={LAYER}>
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
  };
}
