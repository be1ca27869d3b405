#!/usr/bin/env node
// Cuts the app's fonts down to what it draws, for small downloads:
// - assets/fonts/icons/<Set>.ttf: each icon set with only the glyphs of src/common/icons/glyphs.json
//   (every platform uses these; the icon modules in src/common/icons name the same glyphs);
// - assets/fonts/web/Poppins-<weight>.woff2: the Poppins weights the app styles text with, as WOFF2,
//   holding printable ASCII, common punctuation and every other character the app's own texts use
//   (the naira sign among them). Phones keep the full TTF files of @expo-google-fonts/poppins.
//   node scripts/make-fonts.mjs           (scripts/build-web.mjs runs it before every export)
//   node scripts/make-fonts.mjs --check [--icons]   (writes nothing; fails when a committed file
//   is stale; with --icons only the icon fonts, which no build remakes for the phones)
// The output is the same for the same input, and a file is only written when it changes.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The Poppins weights the app uses on the web (see src/utils/theme/fonts.web.ts). */
export const WEB_WEIGHTS = {
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
};

const ICON_FONTS = {
  Ionicons: 'Ionicons.ttf',
  MaterialIcons: 'MaterialIcons.ttf',
  MaterialCommunityIcons: 'MaterialCommunityIcons.ttf',
  Feather: 'Feather.ttf',
};

function range(from, to) {
  let text = '';
  for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' || name === 'test_support' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/**
 * The characters the web faces hold: printable ASCII, common punctuation, the naira sign, and
 * every other character written in the app's own source (tests left out). Anything else (a name
 * with a letter none of these has, say) is drawn by the browser's fallback font for that letter
 * alone; characters Poppins does not have (such as the PIN mask "●") are left out by the
 * subsetter and drawn by the fallback font. All of Latin-1 would make each face half
 * as large again.
 */
export function webCharacters() {
  const chars = new Set(range(0x20, 0x7e) + '\u00a0‐‑–—‘’“”•…₦→×©');
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const ch of readFileSync(file, 'utf8')) if (ch.codePointAt(0) > 0x7e) chars.add(ch);
  }
  return [...chars].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}

function writeIfChanged(file, bytes, check) {
  if (existsSync(file) && Buffer.compare(readFileSync(file), bytes) === 0) return false;
  if (check) return true;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}

/** Writes the fonts that changed (with `check`, only names them); returns their paths. */
export async function makeFonts({ quiet = false, check = false, iconsOnly = false } = {}) {
  const { default: subsetFont } = await import('subset-font');
  const written = [];
  const glyphs = JSON.parse(readFileSync(path.join(root, 'src/common/icons/glyphs.json'), 'utf8'));
  const iconDir = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/Fonts');
  for (const [set, file] of Object.entries(ICON_FONTS)) {
    const text = Object.values(glyphs[set] ?? {})
      .map((code) => String.fromCodePoint(code))
      .join('');
    const out = path.join(root, 'assets/fonts/icons', `${set}.ttf`);
    const bytes = await subsetFont(readFileSync(path.join(iconDir, file)), text, { targetFormat: 'truetype' });
    if (writeIfChanged(out, bytes, check)) written.push(out);
  }
  if (iconsOnly) return written;
  const text = webCharacters();
  for (const [weight, name] of Object.entries(WEB_WEIGHTS)) {
    const source = require.resolve(`@expo-google-fonts/poppins/${weight}${name}/Poppins_${weight}${name}.ttf`);
    const out = path.join(root, 'assets/fonts/web', `Poppins-${weight}.woff2`);
    const bytes = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
    if (writeIfChanged(out, bytes, check)) written.push(out);
  }
  if (!quiet && !check) {
    for (const file of written) console.log(`wrote ${path.relative(root, file)} (${statSync(file).size} bytes)`);
    if (written.length === 0) console.log('fonts up to date');
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const check = process.argv.includes('--check');
  makeFonts({ check, iconsOnly: process.argv.includes('--icons') })
    .then((stale) => {
      if (!check) return;
      for (const file of stale) console.error(`stale: ${path.relative(root, file)} (run node scripts/make-fonts.mjs)`);
      if (stale.length > 0) process.exitCode = 1;
    })
    .catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
