import { Platform } from 'react-native';
import { Asset } from 'expo-asset';

import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

/**
 * Poppins in its nine upright weights.
 *
 * On iOS and Android a custom face is chosen by its own family name; asking for a `fontWeight` on
 * top of it makes the platform fake a bolder face (or fall back to the system font). On the web
 * the faces are also declared under the single family "Poppins" with their real weights (see
 * installWebFontFaces below), so CSS picks the right file from `fontWeight`. Always style text with `font()`:
 *
 *   <Text style={[font(600), { fontSize: 16 }]}>…</Text>
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Family name of the family that holds every weight (web only). */
export const POPPINS = 'Poppins';

const FAMILY_BY_WEIGHT: Record<FontWeight, string> = {
  100: 'Poppins_100Thin',
  200: 'Poppins_200ExtraLight',
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
  900: 'Poppins_900Black',
};

/** The font map for `useFonts(poppinsFonts)`: one family name per weight. */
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

/** The family name loaded for a weight (native naming). */
export function poppinsFamily(weight: FontWeight): string {
  return FAMILY_BY_WEIGHT[weight];
}

/** Rounds any weight to the nearest Poppins face (100–900). */
export function nearestWeight(weight: number | string | undefined): FontWeight {
  const n = typeof weight === 'string' ? (weight === 'bold' ? 700 : weight === 'normal' ? 400 : Number(weight)) : weight;
  if (n === undefined || !Number.isFinite(n)) return 400;
  return (Math.min(9, Math.max(1, Math.round(n / 100))) * 100) as FontWeight;
}

/** The text style that renders Poppins at `weight` on every platform. */
export interface FontStyle {
  fontFamily: string;
  /** Set on the web only; native platforms pick the weight by family name. */
  fontWeight?: '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
}

export function font(weight: FontWeight | number = 400): FontStyle {
  const face = nearestWeight(weight);
  if (Platform.OS === 'web') return { fontFamily: POPPINS, fontWeight: String(face) as FontStyle['fontWeight'] };
  return { fontFamily: FAMILY_BY_WEIGHT[face] };
}

let webFacesInstalled = false;

/**
 * Web only: declares every weight under the family "Poppins" with its real `font-weight`, so that
 * `{ fontFamily: 'Poppins', fontWeight: '600' }` picks the SemiBold file instead of a faked bold.
 * Runs once, when this module is first imported.
 */
export function installWebFontFaces(): void {
  if (webFacesInstalled || Platform.OS !== 'web' || typeof document === 'undefined') return;
  webFacesInstalled = true;
  const rules = (Object.keys(FAMILY_BY_WEIGHT) as unknown as FontWeight[]).map((weight) => {
    const family = FAMILY_BY_WEIGHT[weight] as keyof typeof poppinsFonts;
    const uri = Asset.fromModule(poppinsFonts[family]).uri;
    return `@font-face{font-family:"${POPPINS}";src:url(${JSON.stringify(uri)});font-weight:${weight};font-style:normal;font-display:swap}`;
  });
  const style = document.createElement('style');
  style.setAttribute('data-fonts', POPPINS);
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

installWebFontFaces();
