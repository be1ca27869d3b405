import { charsBySource, decodeVlq, packageOf, parseActivityReport, UNMAPPED } from './figures';

describe('decodeVlq', () => {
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
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    expect(sum).toBe(code.length - (code.split('\n').length - 1));
  });

  test('when the unmapped modules and unnamed sources do not pair up, they stay unmapped', () => {
    const totals = charsBySource({ sources: [...sources, '/node_modules/pkg/other.json'], mappings }, code);
    expect(totals.get('/node_modules/pkg/data.json')).toBeUndefined();
    expect(totals.get(UNMAPPED)).toBe('var p=1;'.length + '__r(0);'.length + '__d(function(){m.exports={x:1}},1);'.length);
  });
});

test.each([
  ['/node_modules/react-dom/cjs/x.js', 'react-dom'],
  ['/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
  ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  ['/src/app.tsx', 'app'],
  ['\0polyfill:environment-variables', '(bundler runtime)'],
])('packageOf(%j) is %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

describe('parseActivityReport', () => {
  const columns = `Activity tab in Chromium at 360 × 690, median of 5 runs
                               tap → rows   reply read → rows   rows in the page
  100 transactions            153.9 ms             15.8 ms                 12
  10,000 transactions         575.7 ms            230.8 ms                 12
  ratio 10,000 / 100, decode and draw (reply read → rows): 14.61
  ratio 10,000 / 100, first screen drawn (less the decoding below): 1.10
  scroll 10,000 rows to the end: 79.9 ms
Decoding the 10,000-item reply in the page (5.3 MB, 10000 records)
  strict decoder: 215.9 ms  (of which reading the JSON text exactly: 192.8 ms)
  JSON.parse:     27.6 ms
  ratio decoder / JSON.parse: 7.82
`;
  const lines = `Activity tab in Chromium at 360 × 690, median of 5 runs
  open with    100 transactions: 120.0 ms  (12 rows in the page)
  open with 10,000 transactions: 1,440.5 ms  (12 rows in the page)
  ratio 10,000 / 100: 12.00
Decoding the 10,000-item reply (5.2 MB, 10000 records)
  strict decoder: 80.0 ms
  JSON.parse:     20.0 ms
`;

  test.each([
    [
      'columns',
      columns,
      {
        open100Ms: 153.9,
        open10kMs: 575.7,
        sizeRatios: [
          { label: 'decode and draw (reply read → rows)', value: 14.61 },
          { label: 'first screen drawn (less the decoding below)', value: 1.1 },
        ],
        scroll10kMs: 79.9,
        decodeMs: 215.9,
        jsonParseMs: 27.6,
        decodeRatio: 7.82,
      },
    ],
    [
      'one figure a line, ratios partly left to compute',
      lines,
      {
        open100Ms: 120,
        open10kMs: 1440.5,
        sizeRatios: [{ label: 'tap to rows', value: 12 }],
        scroll10kMs: null,
        decodeMs: 80,
        jsonParseMs: 20,
        decodeRatio: 4,
      },
    ],
  ])('%s', (_name, output, expected) => {
    expect(parseActivityReport(output)).toEqual(expected);
  });

  test('output without the decoding figures gives nothing', () => {
    expect(parseActivityReport('Error: Chromium was not found\n')).toBeNull();
    expect(parseActivityReport(lines.replace(/.*strict decoder.*\n/, ''))).toBeNull();
  });
});
