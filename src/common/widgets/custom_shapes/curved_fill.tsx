import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { curvedFillWith } from './curved_fill_shape';

export type { CurvedFillProps, GradientFill, ShapeFill } from './curved_fill_shape';

/** A box painted only inside a path — the clip-path shapes drawn the same way on every platform. */
export const CurvedFill = curvedFillWith({ Svg, Defs, LinearGradient, Path, Stop });
