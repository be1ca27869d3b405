import { circularContainerWith } from './t_circular_container_shape';

export type { TCircularContainerProps } from './t_circular_container_shape';

/**
 * The browser's form of the header's ellipse: the browser's own SVG elements, as the curved
 * fills beside it, since Home's header draws it in the render that starts its account request.
 */
export const TCircularContainer = circularContainerWith({ Svg: 'svg', Ellipse: 'ellipse' });
