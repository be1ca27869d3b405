import Svg, { Ellipse } from 'react-native-svg';

import { circularContainerWith } from './t_circular_container_shape';

export type { TCircularContainerProps } from './t_circular_container_shape';

/** A translucent white ellipse (a circle when width equals height): header decoration. */
export const TCircularContainer = circularContainerWith({ Svg, Ellipse });
