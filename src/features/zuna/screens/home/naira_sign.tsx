import Svg, { G, Path } from 'react-native-svg';

/**
 * The naira sign as a vector (the drawing of "assets/icons/exchange-icons/naira.svg"), in any
 * colour and size.
 */
export function NairaSign({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" accessibilityLabel="Naira">
      <G fill="none" stroke={color} strokeWidth={10} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M30 82 V18 L70 82 V18" />
        <Path d="M16 42 H84 M16 58 H84" />
      </G>
    </Svg>
  );
}
