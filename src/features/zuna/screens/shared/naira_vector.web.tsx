import { nairaVectorWith } from './naira_vector_shape';

/**
 * The browser's form of the naira sign's drawing: the browser's own SVG elements. The svg
 * library's web elements build and convert their props one by one, and Home's balance row draws
 * this sign in the render that starts its account request.
 */
export const NairaVector = nairaVectorWith({ Svg: 'svg', G: 'g', Path: 'path' }, (announced) =>
  announced ? { 'aria-label': 'Naira' } : { 'aria-hidden': true },
);
