/**
 * The vector naira sign and the header's ellipse in a browser (a DOM): the browser's own SVG
 * elements, an accessible name only where the sign is announced, and the drawing in its box.
 */
import { TCircularContainer } from '@/common/widgets/custom_shapes/t_circular_container';
import { openDomRoot, type DomRoot } from '@/test_support/dom_root';

import { NairaSign } from '../naira_sign';

let dom: DomRoot;

beforeEach(() => {
  // A new DOM root is opened before a test and closed after it, so what one test rendered cannot
  // answer the next one's selectors.
  dom = openDomRoot();
});

afterEach(() => dom.close());

describe('NairaSign (vector) on the web', () => {
  test.each([
    ['announced', true, { 'aria-label': 'Naira', 'aria-hidden': null }],
    ['beside an amount', false, { 'aria-label': null, 'aria-hidden': 'true' }],
  ])('%s', (_, announced, a11y) => {
    // The box is deliberately not square: width and height must reach the svg as given while the
    // viewBox stays 100 by 100. The browser then scales by the smaller ratio, 20 / 100 = 0.2, so
    // the stroke of 10 is drawn 2 pixels wide.
    dom.render(<NairaSign vector announced={announced} width={23.3} height={20} color="#9E9E9E" />);
    const svg = dom.host.querySelector('svg');
    // An absent attribute reads as null, so a row proves both that its own attribute is set and
    // that the other one is missing.
    expect(Object.fromEntries(['aria-label', 'aria-hidden'].map((name) => [name, svg?.getAttribute(name) ?? null]))).toEqual(a11y);
    expect(['width', 'height', 'viewBox'].map((name) => svg?.getAttribute(name))).toEqual(['23.3', '20', '0 0 100 100']);
    const group = dom.host.querySelector('svg > g');
    expect(['fill', 'stroke', 'stroke-width'].map((name) => group?.getAttribute(name))).toEqual(['none', '#9E9E9E', '10']);
    expect(Array.from(dom.host.querySelectorAll('path')).map((p) => p.getAttribute('d'))).toEqual(['M30 82 V18 L70 82 V18', 'M16 42 H84 M16 58 H84']);
  });
});

describe('TCircularContainer on the web', () => {
  test('an ellipse filling its box, white at 15 %', () => {
    dom.render(<TCircularContainer width={80} height={60} />);
    const ellipse = dom.host.querySelector('svg > ellipse');
    // Centre and radii are half the box: 80 / 2 = 40 across and 60 / 2 = 30 down, so the ellipse
    // touches its four sides.
    expect(['cx', 'cy', 'rx', 'ry', 'fill-opacity'].map((name) => ellipse?.getAttribute(name))).toEqual(['40', '30', '40', '30', '0.15']);
  });
});
