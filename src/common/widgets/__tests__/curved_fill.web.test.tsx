/**
 * The curved fill in a browser (a DOM): plain SVG elements, the outline for the box it is given,
 * a colour or a gradient in pixel space, and nothing at all for a box with no area.
 */
import { openDomRoot, type DomRoot } from '@/test_support/dom_root';

import { CurvedFill } from '../custom_shapes/curved_fill';
import { TCustomCurvedEdges } from '../custom_shapes/curved_edges';

/**
 * Opened anew before each test and closed after it, so elements and gradient ids do not carry over
 * between cases.
 */
let dom: DomRoot;
let host: HTMLElement;

beforeEach(() => {
  dom = openDomRoot();
  host = dom.host;
});

afterEach(() => dom.close());

/**
 * The points are fractions of the box, not pixels. For a box of 360 by 380, [0.5, 0] becomes (180,
 * 0) and [1, 1] becomes (360, 380).
 */
const GRADIENT = {
  stops: [
    { offset: 0.14, color: '#3C6255' },
    { offset: 1, color: '#000000' },
  ],
  from: [0.5, 0] as [number, number],
  to: [1, 1] as [number, number],
};

describe('CurvedFill on the web', () => {
  test('a colour: one path of the outline for the box, filled with the colour', () => {
    dom.render(<CurvedFill path={TCustomCurvedEdges} width={360} height={390} fill="#A6BB8D" />);
    const svg = host.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('360');
    expect(svg?.getAttribute('height')).toBe('390');
    const paths = host.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    // The expected outline comes from the same path function with the same width and height, so
    // this checks the arguments passed on and not the shape itself.
    expect(paths[0].getAttribute('d')).toBe(TCustomCurvedEdges(360, 390));
    expect(paths[0].getAttribute('fill')).toBe('#A6BB8D');
    expect(host.querySelector('linearGradient')).toBeNull();
  });

  test('a gradient: runs between its points in pixels, with its stops, and the path refers to it', () => {
    dom.render(<CurvedFill path={TCustomCurvedEdges} width={360} height={380} fill={GRADIENT} />);
    const gradient = host.querySelector('linearGradient');
    expect(gradient).not.toBeNull();
    // With userSpaceOnUse the coordinates are read as pixels of the drawing, not as fractions of
    // the filled shape's bounds.
    expect(['gradientUnits', 'x1', 'y1', 'x2', 'y2'].map((name) => gradient?.getAttribute(name))).toEqual(['userSpaceOnUse', '180', '0', '360', '380']);
    const stops = Array.from(host.querySelectorAll('stop')).map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color'), s.getAttribute('stop-opacity')]);
    expect(stops).toEqual([
      ['0.14', '#3C6255', '1'],
      ['1', '#000000', '1'],
    ]);
    const id = gradient?.getAttribute('id');
    // The id is placed inside url(#...), so it is held to characters that need no quoting or
    // escaping there.
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(host.querySelector('path')?.getAttribute('fill')).toBe(`url(#${id})`);
  });

  test('two gradient fills on one page have gradients of their own', () => {
    dom.render(
      <>
        <CurvedFill path={TCustomCurvedEdges} width={360} height={380} fill={GRADIENT} />
        <CurvedFill path={TCustomCurvedEdges} width={200} height={100} fill={GRADIENT} />
      </>,
    );
    const ids = Array.from(host.querySelectorAll('linearGradient')).map((g) => g.getAttribute('id'));
    // Ids are shared by the whole page: with equal ids the second path would take the first
    // gradient, whose pixel points belong to a 360 by 380 box and not to its own 200 by 100.
    expect(new Set(ids).size).toBe(2);
    expect(Array.from(host.querySelectorAll('path')).map((p) => p.getAttribute('fill'))).toEqual(ids.map((id) => `url(#${id})`));
  });

  // One side of zero is enough for the box to have no area, so width and height are tried
  // separately.
  test.each([
    [0, 390],
    [360, 0],
  ])('a box of %i × %i draws nothing', (width, height) => {
    dom.render(<CurvedFill path={TCustomCurvedEdges} width={width} height={height} fill="#A6BB8D" />);
    // The svg element itself must be absent, not merely empty.
    expect(host.querySelector('svg')).toBeNull();
  });
});
