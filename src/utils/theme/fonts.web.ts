import { webAssetUri, type WebAsset } from '@/utils/helpers/web_asset';

import { nearestWeight, POPPINS, type FontStyle, type FontWeight } from './font_weights';

export { nearestWeight, poppinsFamily, POPPINS, type FontStyle, type FontWeight } from './font_weights';

/**
 * Poppins on the web: one family "Poppins" with a face per weight the app styles text with, each a
 * WOFF2 file cut down to the characters the app draws (scripts/make-fonts.mjs; the naira sign is
 * in them, the PIN mask "●" is not in Poppins at all). CSS picks the face from `fontWeight`, so a
 * weight without its own face (100, 200, 900) is drawn with the nearest one instead of a faked
 * bold. Always style text with `font()`:
 *
 *   <Text style={[font(600), { fontSize: 16 }]}>…</Text>
 */
/* eslint-disable @typescript-eslint/no-require-imports -- assets are required by path */
const WEB_FACES: Partial<Record<FontWeight, WebAsset>> = {
  300: require('../../../assets/fonts/web/Poppins-300.woff2'),
  400: require('../../../assets/fonts/web/Poppins-400.woff2'),
  500: require('../../../assets/fonts/web/Poppins-500.woff2'),
  600: require('../../../assets/fonts/web/Poppins-600.woff2'),
  700: require('../../../assets/fonts/web/Poppins-700.woff2'),
  800: require('../../../assets/fonts/web/Poppins-800.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function font(weight: FontWeight | number = 400): FontStyle {
  return { fontFamily: POPPINS, fontWeight: String(nearestWeight(weight)) as FontStyle['fontWeight'] };
}

/**
 * The faces the start waits for: the weights the screens a start can show first draw with
 * (splash, onboarding, sign-in, welcome back). The others (300, 700, 800: snackbars, bold links
 * and large headlines further on, the code field's cursor) are declared too and arrive when
 * first used.
 */
const FIRST_WEIGHTS = new Set(['400', '500', '600']);

let faces: FontFace[] | null = null;

/**
 * Declares every face under the family "Poppins" with its real weight (`font-display: swap`, so
 * text never waits invisible for a face). Runs once, when this module is first imported.
 */
function installFaces(): FontFace[] {
  if (faces !== null) return faces;
  faces = [];
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return faces;
  for (const [weight, asset] of Object.entries(WEB_FACES)) {
    const face = new FontFace(POPPINS, `url(${JSON.stringify(webAssetUri(asset))}) format("woff2")`, { weight, style: 'normal', display: 'swap' });
    // The DOM typings here lack FontFaceSet's set methods.
    (document.fonts as unknown as Set<FontFace>).add(face);
    faces.push(face);
  }
  return faces;
}

/** Fetches the faces of the first screens; settles once they are in, or rejects when one cannot be loaded. */
export async function loadAppFonts(): Promise<void> {
  await Promise.all(installFaces().filter((face) => FIRST_WEIGHTS.has(face.weight)).map((face) => face.load()));
}

installFaces();
