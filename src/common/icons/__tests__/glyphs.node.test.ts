// The icon sets hold only a few glyphs of each package set: each must still be the package's own
// glyph (same code point, so the same picture), and the cut-down fonts must hold exactly what
// glyphs.json names. Names used in the code are checked by the type checker (an unknown name is a
// type error), so these two are what can still go wrong unseen.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from '../glyphs.json';

const root = path.resolve(__dirname, '../../../..');

test.each(Object.entries(glyphs))('%s: every glyph is the package glyph of the same name', (set, map) => {
  const file = require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`);
  const full: Record<string, number> = JSON.parse(readFileSync(file, 'utf8'));
  const mismatched = Object.entries(map).filter(([name, code]) => full[name] !== code);
  expect(mismatched).toEqual([]);
  expect(Object.keys(map).length).toBeGreaterThan(0);
});

test('the committed icon fonts are the ones scripts/make-fonts.mjs makes from glyphs.json', () => {
  // Exits non-zero and names the stale files when one differs.
  expect(() => execFileSync(process.execPath, [path.join(root, 'scripts/make-fonts.mjs'), '--check', '--icons'], { cwd: root, stdio: 'pipe' })).not.toThrow();
});
