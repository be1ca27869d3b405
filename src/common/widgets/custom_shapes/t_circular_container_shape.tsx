import type { ElementType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { TColors } from '@/utils/theme/colors';

export interface TCircularContainerProps {
  /** Logical pixels (scale them at the call site). */
  width: number;
  height: number;
  /** Placement, e.g. an absolute position inside the header. */
  style?: StyleProp<ViewStyle>;
}

/** The SVG elements a platform draws the ellipse with (the svg library's, or the browser's own). */
export interface EllipseElements {
  Svg: ElementType;
  Ellipse: ElementType;
}

/** A translucent white ellipse (a circle when width equals height) drawn with `elements`: header decoration. */
export function circularContainerWith({ Svg, Ellipse }: EllipseElements) {
  return function TCircularContainer({ width, height, style }: TCircularContainerProps) {
    return (
      <View pointerEvents="none" style={[{ width, height }, style]}>
        <Svg width={width} height={height}>
          <Ellipse cx={width / 2} cy={height / 2} rx={width / 2} ry={height / 2} fill={TColors.backgroundWhite} fillOpacity={0.15} />
        </Svg>
      </View>
    );
  };
}
