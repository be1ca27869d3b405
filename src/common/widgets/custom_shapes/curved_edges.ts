/**
 * The two curved outlines of the home header and the feature app bars, as SVG path data for a box
 * `w` × `h` (logical pixels, origin top-left, y downwards). Each curve is a quadratic Bézier; the
 * middle curve has its control point on the same horizontal line, so the bottom edge is straight
 * and only the corners are rounded.
 */
export type PathBuilder = (w: number, h: number) => string;

const n = (value: number): string => String(Math.round(value * 1000) / 1000);
const pt = (x: number, y: number): string => `${n(x)} ${n(y)}`;

/** Bottom edge of the primary header: ends 50 above the bottom on the left, 47 on the right. */
export const TCustomCurvedEdges: PathBuilder = (w, h) =>
  [
    `M ${pt(0, 0)}`,
    `L ${pt(0, h - 50)}`,
    `Q ${pt(0, h - 30)} ${pt(20, h - 30)}`,
    `Q ${pt(0, h - 30)} ${pt(w - 20, h - 30)}`,
    `Q ${pt(w, h - 30)} ${pt(w, h - 47)}`,
    `L ${pt(w, 0)}`,
    'Z',
  ].join(' ');

/** Bottom edge of the app bar bands: the corners reach the full height in two short tips. */
export const CustomCurvedEdges: PathBuilder = (w, h) =>
  [
    `M ${pt(0, 0)}`,
    `L ${pt(0, h)}`,
    `Q ${pt(0, h - 20)} ${pt(30, h - 20)}`,
    `Q ${pt(0, h - 20)} ${pt(w - 30, h - 20)}`,
    `Q ${pt(w, h - 20)} ${pt(w, h)}`,
    `L ${pt(w, 0)}`,
    'Z',
  ].join(' ');
