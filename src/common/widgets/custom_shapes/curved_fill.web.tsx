import { curvedFillWith } from './curved_fill_shape';

/**
 * The browser's form of the curved fill: the same outline and gradient as the browser's own SVG
 * elements. The svg library's web elements build and convert their props one by one, and the
 * Home header draws two of these fills in the render that starts its account request.
 */
export const CurvedFill = curvedFillWith({ Svg: 'svg', Defs: 'defs', LinearGradient: 'linearGradient', Stop: 'stop', Path: 'path' });
