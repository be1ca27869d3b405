/**
 * The icon sets in a browser (a DOM): an icon shows nothing until its set's face is in, then the
 * glyph glyphs.json names, in the set's family at the size and colour asked for; one face per set
 * however many icons draw; a face that cannot be loaded leaves the icon empty without an error.
 * The DOM here has no FontFace, so a small stand-in records the faces and settles their loads
 * when the test says.
 */
import { act } from 'react';

import { openDomRoot, type DomRoot } from '@/test_support/dom_root';

import glyphs from '../glyphs.json';
import { createWebIconSet } from '../index.web';

class FakeFace {
  static made: FakeFace[] = [];
  settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFace.made.push(this);
  }
  load(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
  }
}

const added: FakeFace[] = [];
let dom: DomRoot;

beforeAll(() => {
  (globalThis as { FontFace?: unknown }).FontFace = FakeFace;
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: FakeFace) => added.push(face) } });
});

beforeEach(() => {
  FakeFace.made = [];
  added.length = 0;
  dom = openDomRoot();
});

afterEach(() => dom.close());

const glyphTexts = () => Array.from(dom.host.querySelectorAll('[dir="auto"]'), (el) => el.textContent);

test('an icon waits for its face, then draws the glyph in the set family at the size and colour given; one face for every icon', async () => {
  const Icons = createWebIconSet(glyphs.Ionicons, 'test-ionicons', '/fonts/Ionicons.ttf');
  dom.render(
      <>
        <Icons name="eye-outline" size={22} color="#3C6255" />
        <Icons name="mail-outline" />
      </>,
  );
  expect(glyphTexts()).toEqual(['', '']);
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({ family: 'test-ionicons', source: 'url("/fonts/Ionicons.ttf")' });

  await act(async () => added[0].settle?.resolve());
  expect(glyphTexts()).toEqual([String.fromCodePoint(glyphs.Ionicons['eye-outline']), String.fromCodePoint(glyphs.Ionicons['mail-outline'])]);
  const drawn = dom.host.querySelector('[dir="auto"]') as HTMLElement;
  const style = getComputedStyle(drawn);
  expect(style.fontFamily).toBe('test-ionicons');
  expect(style.fontSize).toBe('22px');
  expect(style.color).toBe('rgb(60, 98, 85)');
  expect(style.fontWeight).toBe('normal');

  // Drawn again later (another screen): at once, and no second face.
  dom.render(<Icons name="checkmark" />);
  expect(glyphTexts()).toEqual([String.fromCodePoint(glyphs.Ionicons.checkmark)]);
  await expect(Icons.loadFont()).resolves.toBeUndefined();
  expect(FakeFace.made).toHaveLength(1);
});

test('a face that cannot be loaded leaves its icons empty, and nothing is thrown', async () => {
  const Icons = createWebIconSet(glyphs.MaterialIcons, 'test-material', '/fonts/MaterialIcons.ttf');
  dom.render(<Icons name="error" size={28} />);
  await act(async () => added[0].settle?.reject(new Error('offline')));
  expect(glyphTexts()).toEqual(['']);
  await expect(Icons.loadFont()).rejects.toThrow('offline');
});
