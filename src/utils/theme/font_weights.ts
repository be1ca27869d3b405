/**
 * Poppins weights and the style that picks one; shared by the phone fonts (fonts.ts) and the web
 * fonts (fonts.web.ts).
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Family name of the family that holds every weight (web only). */
export const POPPINS = 'Poppins';

export const FAMILY_BY_WEIGHT: Record<FontWeight, string> = {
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
