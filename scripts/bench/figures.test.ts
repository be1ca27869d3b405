/*
 * Checks the bench's pure calculations on small hand-made inputs, with no export, browser or
 * network needed. Source-map decoding is tested first because the per-source character counts are
 * built on it; package naming, script tag extraction and the merging of request intervals are each
 * tested alone. Expected sizes are mostly written as lengths of the fixture's own strings.
 */
import { charsBySource, decodeVlq, packageOf, pageScripts, UNMAPPED } from './figures';
import { unionMs } from './phone4g';

describe('decodeVlq', () => {
  // The lowest bit of a decoded value is its sign and each digit carries five bits, low ones
  // first: in gB, g gives 0 and continues, B adds 1 * 32, and 32 halves to 16.
  test.each([
    ['AAAA', [0, 0, 0, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['85qL', [185758]],
    ['4BCrHxCxwP', [28, 1, -117, -40, -7944]],
  ])('%s', (segment, expected) => {
    expect(decodeVlq(segment)).toEqual(expected);
  });

  test('a segment cut in the middle of a number is refused', () => {
    expect(() => decodeVlq('g')).toThrow('Unfinished');
  });
});

describe('charsBySource', () => {
  // Three modules as Metro writes them: one mapped line with an unmapped wrapper in front, a JSON
  // module without any mapping, and a module whose licence comment runs over a second line.
  const code = [
    'var p=1;', // prelude, no mapping
    '__d(function(){a()},0);', // wrapper (13 chars) unmapped, then src/a.ts
    '__d(function(){m.exports={x:1}},1);', // JSON, no mapping
    '__d(function(){', // wrapper
    '/* licence */b()},2);', // continuation, mapped from column 13
    '__r(0);',
  ].join('\n');
  // Order matters here: the mappings step from index 0 straight to 2, leaving index 1 as the one
  // source to pair with the module that has no mapping.
  const sources = ['/src/a.ts', '/node_modules/pkg/data.json', '/node_modules/@scope/lib/b.js'];
  // line 1: [0] unmapped, [13,0,0,0] a.ts; line 3: nothing; line 4: [0] unmapped, [13,+2,0,0] b.js
  const mappings = ';A,aAAA;;;A,aEAA;';

  test('every character lands with its module, JSON modules by their place in the source list', () => {
    const totals = charsBySource({ sources, mappings }, code);
    expect(Object.fromEntries(totals)).toEqual({
      [UNMAPPED]: 'var p=1;'.length + '__r(0);'.length,
      '/src/a.ts': '__d(function(){a()},0);'.length,
      '/node_modules/pkg/data.json': '__d(function(){m.exports={x:1}},1);'.length,
      '/node_modules/@scope/lib/b.js': '__d(function(){'.length + '/* licence */b()},2);'.length,
    });
    // Guards against characters lost or counted twice: the totals must add up to the code without
    // its line breaks.
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    expect(sum).toBe(code.length - (code.split('\n').length - 1));
  });

  // One unmapped module faces two unnamed sources here, so pairing by order would be a guess.
  test('when the unmapped modules and unnamed sources do not pair up, they stay unmapped', () => {
    const totals = charsBySource({ sources: [...sources, '/node_modules/pkg/other.json'], mappings }, code);
    expect(totals.get('/node_modules/pkg/data.json')).toBeUndefined();
    expect(totals.get(UNMAPPED)).toBe('var p=1;'.length + '__r(0);'.length + '__d(function(){m.exports={x:1}},1);'.length);
  });
});

// The last node_modules in a path decides, so a nested dependency counts as itself and not as its
// parent.
test.each([
  ['/node_modules/react-dom/cjs/x.js', 'react-dom'],
  ['/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
  ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  ['/src/app.tsx', 'app'],
  ['\0polyfill:environment-variables', '(bundler runtime)'],
])('packageOf(%j) is %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

test('the scripts a page loads by itself are its script tags, in order, without the leading slash', () => {
  const html = `<html><head><link rel="icon" href="/favicon.ico" /></head><body><div id="root"></div>
  <script src="/_expo/static/js/web/__common-1.js" defer></script>
  <script src="/_expo/static/js/web/index-2.js?v=3" defer></script><script>inline()</script></body></html>`;
  expect(pageScripts(html)).toEqual(['_expo/static/js/web/__common-1.js', '_expo/static/js/web/index-2.js']);
});

describe('unionMs (network time of overlapping requests)', () => {
  // Covers unsorted, touching and nested intervals; in the last row 10 to 20 lies inside 0 to 100,
  // so the total is 100 + 10, not 120.
  test.each([
    [[], 0],
    [[{ start: 0, end: 10 }], 10],
    [[{ start: 20, end: 30 }, { start: 0, end: 10 }], 20],
    [[{ start: 0, end: 10 }, { start: 5, end: 15 }, { start: 15, end: 16 }], 16],
    [[{ start: 0, end: 100 }, { start: 10, end: 20 }, { start: 200, end: 210 }], 110],
  ])('%j -> %d', (intervals, total) => {
    expect(unionMs(intervals)).toBe(total);
  });
});
