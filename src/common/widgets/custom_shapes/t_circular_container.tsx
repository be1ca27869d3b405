import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';

import { TColors } from '@/utils/theme/colors';

export interface TCircularContainerProps {
  /** Logical pixels (scale them at the call site). */
  width: number;
  height: number;
  /** Placement, e.g. an absolute position inside the header. */
  style?: StyleProp<ViewStyle>;
}

/** A translucent white ellipse (a circle when width equals height): header decoration. */
export function TCircularContainer({ width, height, style }: TCircularContainerProps) {
  return (
    <View pointerEvents="none" style={[{ width, height }, style]}>
      <Svg width={width} height={height}>
        <Ellipse cx={width / 2} cy={height / 2} rx={width / 2} ry={height / 2} fill={TColors.backgroundWhite} fillOpacity={0.15} />
      </Svg>
    </View>
  );
}
