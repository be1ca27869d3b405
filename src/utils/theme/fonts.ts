import * as Font from 'expo-font';

import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

import { FAMILY_BY_WEIGHT, nearestWeight, type FontStyle, type FontWeight } from './font_weights';

export { nearestWeight, poppinsFamily, POPPINS, type FontStyle, type FontWeight } from './font_weights';

/**
 * Poppins in its nine upright weights, on iOS and Android from the bundled TTF files (the web
 * build has its own cut-down faces: fonts.web.ts).
 *
 * A custom face is chosen by its own family name; asking for a `fontWeight` on top of it makes
 * the platform fake a bolder face (or fall back to the system font). Always style text with
 * `font()`:
 *
 *   <Text style={[font(600), { fontSize: 16 }]}>…</Text>
 */
export const poppinsFonts = {
  Poppins_100Thin,
  Poppins_200ExtraLight,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
};

export function font(weight: FontWeight | number = 400): FontStyle {
  return { fontFamily: FAMILY_BY_WEIGHT[nearestWeight(weight)] };
}

/** Loads every face; settles once all are in, or rejects when one cannot be loaded. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(poppinsFonts);
}
