import { Platform, type TextStyle } from 'react-native';

import type { Scale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';

import type { CellColors, CodeEntryFieldProps } from './code_entry_field';

type Preset = Omit<CodeEntryFieldProps, 'accessibilityLabel' | 'value' | 'onChangeText' | 'onCompleted'>;

const DIGITS = /[0-9]/;

/**
 * Poppins has no "●", so the browser draws it from whatever font it falls back to, and some
 * (the usual Linux and Android sans-serif faces) draw it as a dot half its proper size. Name faces
 * that draw it full size first; phones fall back to a system face that does.
 */
const FULL_CIRCLE_FONT: TextStyle =
  Platform.OS === 'web' ? { fontFamily: '"DejaVu Sans", "Segoe UI Symbol", "Apple Symbols", "Noto Sans Symbols 2", sans-serif' } : {};

/** The sign-up code and PIN cells: grey, sage in focus, all green once every cell is filled. */
const SIGN_UP_CELLS: CellColors = { empty: TColors.textGrey, focused: TColors.accentSage, filled: TColors.textGrey, complete: TColors.primaryGreen };

/** What every PIN field shares: digits only, "●" in `primaryGreen`, counted as digits, no autofill. */
const PIN_DIGITS = {
  mask: '●',
  maskStyle: { ...FULL_CIRCLE_FONT, color: TColors.primaryGreen, fontSize: 20 } satisfies TextStyle,
  keyboardType: 'number-pad',
  allowedCharacters: DIGITS,
  countUnit: 'digits',
  autofill: 'off',
} satisfies Partial<Preset>;

/**
 * Ready-made settings for `CodeEntryField`, given the current scale (`useScale()`):
 *
 *   const scale = useScale();
 *   <CodeEntryField {...codeFieldPresets.otp(scale)} accessibilityLabel="Verification code"
 *     value={code} onChangeText={setCode} onCompleted={…} />
 */
export const codeFieldPresets = {
  /** Six cells 43 × 40 over the full width, "•", plain keyboard, any characters. */
  otp(scale: Scale): Preset {
    return {
      cellCount: 6,
      cell: {
        width: scale.w(43),
        height: scale.h(40),
        radius: scale.r(15),
        borderWidth: 2,
        colors: SIGN_UP_CELLS,
      },
      arrangement: 'spread',
      mask: '•',
      maskStyle: { color: TColors.textBlack, fontSize: 20 },
      keyboardType: 'default',
      autofill: 'oneTimeCode',
    };
  },

  /** Four cells 60 × 60 with 6 on each side, centred, "●" in `primaryGreen`, numeric keyboard. */
  pin(scale: Scale): Preset {
    return {
      cellCount: 4,
      cell: {
        width: 60,
        height: 60,
        gap: scale.w(6),
        radius: scale.r(15),
        borderWidth: 2,
        colors: SIGN_UP_CELLS,
      },
      arrangement: 'center',
      ...PIN_DIGITS,
    };
  },

  /**
   * The purchase summary's PIN: four 70 × 70 boxes (not scaled), radius 10, 1-pixel border red
   * while empty, green once filled, `textGrey` in focus; "●" in `primaryGreen`; the keyboard
   * closes on the fourth digit.
   */
  summaryPin(scale: Scale): Preset {
    return {
      cellCount: 4,
      cell: {
        width: 70,
        height: 70,
        radius: scale.r(10),
        borderWidth: 1,
        colors: { empty: TColors.red, focused: TColors.textGrey, filled: TColors.green, complete: TColors.green },
      },
      arrangement: 'spread',
      ...PIN_DIGITS,
      blurOnComplete: true,
      cursorColor: TColors.primaryGreen,
    };
  },

  /**
   * The bank-transfer summary's PIN: four 70 × 70 boxes (canvas units), radius 10, a 1-unit grey
   * outline in every state; the entered characters (drawn as "●") and the caret in `primaryGreen`.
   */
  transferPin(scale: Scale): Preset {
    return {
      cellCount: 4,
      cell: {
        width: scale.r(70),
        height: scale.r(70),
        radius: scale.r(10),
        borderWidth: scale.r(1),
        colors: { empty: TColors.grey, focused: TColors.grey, filled: TColors.grey, complete: TColors.grey },
      },
      arrangement: 'spread',
      ...PIN_DIGITS,
      blurOnComplete: true,
      cursorColor: TColors.primaryGreen,
    };
  },
};
