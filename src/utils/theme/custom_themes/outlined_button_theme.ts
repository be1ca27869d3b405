import { TColors } from '../colors';
import { font } from '../fonts';

/** Default look of outlined buttons (lengths in logical pixels). */
export const TOutlinedButtonTheme = {
  lightOutlinedButtonTheme: Object.freeze({
    foregroundColor: TColors.black,
    elevation: 0,
    borderColor: TColors.blue,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 14,
    label: Object.freeze({ ...font(600), fontSize: 16, color: TColors.black }),
  }),
};
