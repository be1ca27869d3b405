import type { ElementType } from 'react';

export interface NairaVectorProps {
  width: number;
  height: number;
  color: string;
  /** Announced as "Naira"; otherwise hidden from assistive technology. */
  announced: boolean;
}

/** The SVG elements a platform draws the sign with (the svg library's, or the browser's own). */
export interface VectorElements {
  Svg: ElementType;
  G: ElementType;
  Path: ElementType;
}

/**
 * The vector drawing of "assets/icons/exchange-icons/naira.svg" drawn with `elements`; `a11y`
 * gives the platform's own props for an announced or a hidden mark.
 */
export function nairaVectorWith({ Svg, G, Path }: VectorElements, a11y: (announced: boolean) => object) {
  return function NairaVector({ width, height, color, announced }: NairaVectorProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 100 100" {...a11y(announced)}>
        <G fill="none" stroke={color} strokeWidth={10} strokeLinecap="round" strokeLinejoin="round">
          <Path d="M30 82 V18 L70 82 V18" />
          <Path d="M16 42 H84 M16 58 H84" />
        </G>
      </Svg>
    );
  };
}
