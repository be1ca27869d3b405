#!/usr/bin/env node
// Draws the app's image assets as SVG and rasterises them to PNG with Chromium.
//   node scripts/make-assets.mjs            (writes every asset: assets/ and the web app's icons)
//   node scripts/make-assets.mjs public/    (only the assets under the folders named)
// Needs Playwright and a Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Taken from this script's own location, one folder above it, so the assets land in the same
 * places whichever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The colours are pasted into the SVG text as attribute values when the module loads. A few extra
 * shades, such as the gradient's dark end, are written directly in the drawings and don't follow a
 * change here.
 */
const C = {
  green: '#3C6255',
  sage: '#A6BB8D',
  green2: '#61876E',
  white: '#F9FBFA',
  black: '#040605',
  grey: '#949494',
  gold: '#F2B544',
  goldDark: '#D9962B',
};

/** The naira sign: an N with two bars across it (a 100 × 100 box). */
const nairaGlyph = (color, stroke = 10) => `
  <g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M30 82 V18 L70 82 V18"/>
    <path d="M16 42 H84 M16 58 H84"/>
  </g>`;

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel: `svg(800, 600, …)`
 * gives an 800 × 600 picture. `body` goes in unescaped and must be valid SVG markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The tile is inset by 24 on each side (24 + 464 = 488 = 512 - 24), and the area outside its
 * rounded corners stays transparent. The Z and the bars are written out again in `MARK`, and the
 * dot sits elsewhere there, so a change to the mark has to be made in both.
 */
const logo = svg(512, 512, `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0.14" stop-color="${C.green}"/><stop offset="1" stop-color="#1E332B"/>
    </linearGradient>
  </defs>
  <rect x="24" y="24" width="464" height="464" rx="112" fill="url(#g)"/>
  <rect x="24" y="24" width="464" height="464" rx="112" fill="none" stroke="${C.sage}" stroke-width="10"/>
  <path d="M150 150 H362 L168 362 H366" fill="none" stroke="${C.white}" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M132 236 H380 M132 286 H380" stroke="${C.sage}" stroke-width="18" stroke-linecap="round"/>
  <circle cx="392" cy="128" r="22" fill="${C.sage}"/>`);

/**
 * Shapes are painted in order, so the screen must follow the phone's body and the labels must
 * follow their panels. The keypad steps by 52, a 42 wide key plus a gap of 10: columns start at
 * 326, 378 and 430, and the last ends at 472, inside the panel's edge at 476. Keys whose row +
 * column is odd are pale, the others sage. `join('')` keeps an array's commas out of the markup.
 */
const topUp = svg(800, 600, `
  <ellipse cx="400" cy="540" rx="300" ry="34" fill="#E3EAE5"/>
  <circle cx="190" cy="170" r="90" fill="${C.sage}" opacity="0.35"/>
  <circle cx="640" cy="130" r="60" fill="${C.sage}" opacity="0.25"/>
  <!-- phone -->
  <rect x="290" y="70" width="220" height="440" rx="34" fill="${C.black}"/>
  <rect x="304" y="96" width="192" height="384" rx="20" fill="${C.white}"/>
  <rect x="370" y="80" width="60" height="8" rx="4" fill="#2A2F2C"/>
  <rect x="324" y="120" width="152" height="92" rx="14" fill="${C.green}"/>
  <text x="340" y="152" font-family="sans-serif" font-size="16" fill="${C.sage}">Balance</text>
  <g transform="translate(338 160) scale(0.36)">${nairaGlyph(C.white, 12)}</g>
  <rect x="380" y="170" width="80" height="18" rx="9" fill="${C.white}"/>
  <g>
    ${[0, 1, 2].map((row) => [0, 1, 2].map((col) => `<rect x="${326 + col * 52}" y="${232 + row * 52}" width="42" height="42" rx="10" fill="${(row + col) % 2 ? '#E3EAE5' : C.sage}"/>`).join('')).join('')}
  </g>
  <rect x="324" y="400" width="152" height="44" rx="22" fill="${C.green}"/>
  <text x="400" y="428" text-anchor="middle" font-family="sans-serif" font-size="18" font-weight="700" fill="${C.white}">Top up</text>
  <!-- signal and plus badge -->
  <g transform="translate(560 250)">
    <circle r="62" fill="${C.green2}"/>
    <path d="M-26 0 H26 M0 -26 V26" stroke="${C.white}" stroke-width="14" stroke-linecap="round"/>
  </g>
  <g fill="${C.green}">
    <rect x="150" y="360" width="22" height="40" rx="5"/><rect x="182" y="330" width="22" height="70" rx="5"/>
    <rect x="214" y="300" width="22" height="100" rx="5"/><rect x="246" y="268" width="22" height="132" rx="5" opacity="0.5"/>
  </g>
  <!-- coin -->
  <g transform="translate(580 440)">
    <circle r="40" fill="${C.gold}"/><circle r="29" fill="none" stroke="${C.goldDark}" stroke-width="4"/>
    <g transform="translate(-20 -20) scale(0.4)">${nairaGlyph('#9C6A1E', 13)}</g>
  </g>`);

/**
 * The flap is drawn between the two wallet rectangles, so the second one covers its lower edge.
 * Each coin is drawn around its own origin and moved into place. The naira glyph fills a 100 unit
 * box, so at scale 0.52 it is 52 wide, and shifting it by -26 centres it on the coin; a new scale
 * needs a new shift of half the scaled size.
 */
const wallet = svg(800, 600, `
  <ellipse cx="400" cy="540" rx="300" ry="34" fill="#E3EAE5"/>
  <circle cx="620" cy="160" r="96" fill="${C.sage}" opacity="0.3"/>
  <circle cx="170" cy="210" r="54" fill="${C.sage}" opacity="0.25"/>
  <!-- wallet -->
  <rect x="190" y="190" width="400" height="300" rx="36" fill="${C.green}"/>
  <path d="M220 190 L470 110 Q500 100 510 130 L530 190 Z" fill="${C.green2}"/>
  <rect x="190" y="230" width="400" height="260" rx="36" fill="${C.green}"/>
  <rect x="190" y="230" width="400" height="30" fill="#33564A"/>
  <rect x="470" y="300" width="150" height="100" rx="24" fill="${C.sage}"/>
  <circle cx="520" cy="350" r="18" fill="${C.white}"/>
  <!-- coins -->
  ${[[150, 420], [120, 470], [660, 470], [690, 420]].map(([x, y], i) => `
    <g transform="translate(${x} ${y})">
      <ellipse rx="52" ry="52" fill="${C.goldDark}" transform="translate(0 8)"/>
      <circle r="52" fill="${C.gold}"/>
      <circle r="38" fill="none" stroke="${C.goldDark}" stroke-width="5"/>
      <g transform="translate(-26 -26) scale(0.52)">${nairaGlyph(i % 2 ? '#8A5A12' : '#9C6A1E', 13)}</g>
    </g>`).join('')}
  <g transform="translate(400 90)">
    <circle r="44" fill="${C.gold}"/><circle r="32" fill="none" stroke="${C.goldDark}" stroke-width="4"/>
    <g transform="translate(-22 -22) scale(0.44)">${nairaGlyph('#9C6A1E', 13)}</g>
  </g>
  <path d="M400 150 V176" stroke="${C.grey}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 12"/>`);

/**
 * The outer ring is translucent and the PNG keeps that alpha, so the ring takes a tint from
 * whatever screen lies behind it.
 */
const confirmed = svg(400, 400, `
  <circle cx="200" cy="200" r="180" fill="${C.sage}" opacity="0.35"/>
  <circle cx="200" cy="200" r="140" fill="${C.green}"/>
  <path d="M138 204 L182 248 L266 160" fill="none" stroke="${C.white}" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The shoulders' ellipse reaches down to y = 332 (250 + 82), past the 256 canvas, and the clip
 * circle trims it to the same disc as the background. Change both radii together.
 */
const avatar = svg(256, 256, `
  <circle cx="128" cy="128" r="124" fill="#DDE5DF"/>
  <clipPath id="c"><circle cx="128" cy="128" r="124"/></clipPath>
  <g clip-path="url(#c)" fill="${C.green2}">
    <circle cx="128" cy="100" r="50"/>
    <ellipse cx="128" cy="250" rx="92" ry="82"/>
  </g>`);

/**
 * Small icons share a 96 × 96 canvas, so their coordinates have to stay within 0 to 96, stroke
 * widths included.
 */
const icon = (body) => svg(96, 96, body);

/**
 * The glyph is drawn for a 100 unit box; moving it by -2 brings its centre from 50 to 48, the
 * middle of the 96 canvas.
 */
const naira = icon(`<g transform="translate(-2 -2) scale(1)">${nairaGlyph(C.black, 10)}</g>`);
/**
 * Built without `svg()`, because the viewBox has to differ from the size: the 100 unit box is
 * scaled down to 96 pixels, which needs no shift. This text is saved as a file of its own.
 */
const nairaSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100">${nairaGlyph(C.black, 10)}</svg>\n`;

/**
 * The handle starts at (60, 60), about 26.9 from the lens centre, which is inside the ring's
 * stroke (20.5 to 29.5), so no gap shows between them.
 */
const searchIcon = icon(`
  <circle cx="41" cy="41" r="25" fill="none" stroke="${C.grey}" stroke-width="9"/>
  <path d="M60 60 L82 82" stroke="${C.grey}" stroke-width="10" stroke-linecap="round"/>`);

/**
 * Drawn in white on transparency, so it can only be seen over a darker background.
 */
const download = icon(`
  <path d="M48 14 V60 M28 42 L48 62 L68 42" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M18 66 V78 Q18 82 22 82 H74 Q78 82 78 78 V66" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The round badge comes after the card because it has to cover the card's lower right corner.
 */
const sendFund = icon(`
  <rect x="6" y="20" width="66" height="50" rx="10" fill="${C.green}"/>
  <rect x="6" y="32" width="66" height="9" fill="#2C4A40"/>
  <rect x="16" y="52" width="22" height="7" rx="3.5" fill="${C.sage}"/>
  <circle cx="70" cy="66" r="22" fill="${C.sage}"/>
  <path d="M60 66 H80 M72 58 L80 66 L72 74" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);

// White: it sits on the filled green "Customer Support" button.
const support = icon(`
  <path d="M18 54 V46 a30 30 0 0 1 60 0 V54" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round"/>
  <rect x="10" y="48" width="18" height="28" rx="8" fill="${C.white}"/>
  <rect x="68" y="48" width="18" height="28" rx="8" fill="${C.white}"/>
  <path d="M77 76 Q77 88 58 88 H50" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="48" cy="88" r="6" fill="${C.sage}"/>`);

/**
 * The head's ring ends at y = 56 (34 + 18 + half the stroke), exactly where the shoulders' stroke
 * begins (60 - 4); moving either one opens a gap or makes them overlap.
 */
const userIcon = icon(`
  <circle cx="48" cy="34" r="18" fill="none" stroke="${C.green}" stroke-width="8"/>
  <path d="M14 86 Q14 60 48 60 Q82 60 82 86" fill="none" stroke="${C.green}" stroke-width="8" stroke-linecap="round"/>`);

/** The logo's mark alone (white Z, sage bars and dot) on a transparent 512 × 512 square. */
const MARK = `
  <path d="M150 150 H362 L168 362 H366" fill="none" stroke="${C.white}" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M132 236 H380 M132 286 H380" stroke="${C.sage}" stroke-width="18" stroke-linecap="round"/>
  <circle cx="368" cy="146" r="20" fill="${C.sage}"/>`;

/**
 * The installed web app's icon: the logo's mark on a full-bleed green square, so that a launcher
 * may cut it to any shape (maskable). Everything that matters lies inside the middle 80% circle.
 */
const appIcon = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0.14" stop-color="${C.green}"/><stop offset="1" stop-color="#1E332B"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#g)"/>${MARK}</svg>`;

/**
 * The phone's launcher icon for Android 8+ (adaptive): only the mark, drawn within the middle
 * 60% that every launcher mask keeps; the launcher lays it on app.json's background colour
 * (primaryGreen) and cuts the shape.
 */
const adaptiveForeground = (size) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <g transform="translate(256 256) scale(0.62) translate(-256 -256)">${MARK}</g></svg>`;

/**
 * Each entry holds a path relative to the project root, the SVG text and optional settings. The
 * PNG takes its size from the SVG's own width and height, and its background is transparent unless
 * `opaque` is set.
 */
const outputs = [
  ['assets/logo/logo.png', logo],
  ['assets/images/onboarding_images/Topupcredit-pana.png', topUp],
  ['assets/images/onboarding_images/E-Wallet-pana.png', wallet],
  ['assets/images/success_images/confirmed.png', confirmed],
  ['assets/images/user_images/user.png', avatar],
  ['assets/icons/exchange-icons/naira.png', naira],
  ['assets/icons/others/search_icon.png', searchIcon],
  ['assets/icons/others/download.png', download],
  ['assets/icons/others/sendfund_component.png', sendFund],
  ['assets/icons/others/support.png', support],
  ['assets/icons/others/user.png', userIcon],
  // The browser tab's icon (app.json's web favicon): small, as a tab shows it.
  ['assets/logo/favicon.png', appIcon(48)],
  ['public/icons/icon-192.png', appIcon(192)],
  ['public/icons/icon-512.png', appIcon(512)],
  // The phones' app icon: 1024 × 1024 and opaque (the store and the home screen round it off).
  ['assets/logo/icon.png', appIcon(1024), { opaque: true }],
  ['assets/logo/adaptive-icon.png', adaptiveForeground(1024)],
];

/**
 * Renders the entries one after another, since they share a single page whose content is replaced
 * for each picture.
 */
async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // With a scale factor of 1, a CSS pixel is one image pixel, so `appIcon(1024)` comes out as
    // 1024 × 1024.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const only = process.argv.slice(2);
    for (const [path, source, { opaque = false } = {}] of outputs) {
      // This is a plain text prefix test against the table's paths: `public/` selects the two web
      // app icons, while `./public/` selects nothing.
      if (only.length > 0 && !only.some((folder) => path.startsWith(folder))) continue;
      // Without the zero margin the browser's default one would offset the drawing. The new
      // content removes the previous SVG, so the locator below finds exactly one and gradient ids
      // used in several drawings can't clash.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${source}</body></html>`);
      // Omitting the background drops the browser's white page, which keeps transparent areas
      // transparent; the shot is cropped to the SVG element's box.
      const png = await page.locator('svg').screenshot({ omitBackground: !opaque });
      await mkdir(dirname(join(root, path)), { recursive: true });
      await writeFile(join(root, path), png);
      console.log('wrote', path);
    }
    // The vector file isn't in `outputs` because it is saved as text without rendering, so the
    // folder filter is repeated for it here.
    if (only.length === 0 || only.some((folder) => 'assets/icons/exchange-icons/naira.svg'.startsWith(folder))) {
      await writeFile(join(root, 'assets/icons/exchange-icons/naira.svg'), nairaSvg);
      console.log('wrote assets/icons/exchange-icons/naira.svg');
    }
  } finally {
    // Runs after a failed drawing too, so that no Chromium process is left behind.
    await browser.close();
  }
}

// Setting the exit code reports the failure to the calling shell while letting Node finish by
// itself. Files written before the error stay on disk.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
