import { useId } from 'react';
import { View } from 'react-native';

import type { CurvedFillProps } from './curved_fill';

const layer = { position: 'absolute', left: 0, top: 0 } as const;

/**
 * The browser's form of the curved fill: the same outline and gradient as plain SVG elements.
 * The svg library's web elements build and convert their props one by one, and the Home header
 * draws two of these fills in the render that starts its account request.
 */
export function CurvedFill({ path, width, height, fill, style }: CurvedFillProps) {
  const gradientId = `g${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (width <= 0 || height <= 0) return null;
  const d = path(width, height);
  return (
    <View pointerEvents="none" style={[{ width, height }, style]}>
      <svg width={width} height={height} style={layer} aria-hidden>
        {typeof fill === 'string' ? null : (
          <defs>
            <linearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={fill.from[0] * width}
              y1={fill.from[1] * height}
              x2={fill.to[0] * width}
              y2={fill.to[1] * height}
            >
              {fill.stops.map((s) => (
                <stop key={`${s.offset}-${s.color}`} offset={s.offset} stopColor={s.color} stopOpacity={1} />
              ))}
            </linearGradient>
          </defs>
        )}
        <path d={d} fill={typeof fill === 'string' ? fill : `url(#${gradientId})`} />
      </svg>
    </View>
  );
}
