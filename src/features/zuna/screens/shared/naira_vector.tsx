import Svg, { G, Path } from 'react-native-svg';

import { nairaVectorWith } from './naira_vector_shape';

/** The naira sign's vector drawing with the svg library's elements. */
export const NairaVector = nairaVectorWith({ Svg, G, Path }, (announced) =>
  announced ? { accessibilityLabel: 'Naira' } : { accessibilityElementsHidden: true, importantForAccessibility: 'no' },
);
