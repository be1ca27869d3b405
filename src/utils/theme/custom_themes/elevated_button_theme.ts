import { TColors } from '../colors';
import { font } from '../fonts';

/** Default look of filled buttons (lengths in logical pixels). */
export const TElevatedButtonTheme = {
  lightElevatedButtonTheme: Object.freeze({
    backgroundColor: TColors.primaryGreen,
    foregroundColor: TColors.white,
    disabledBackgroundColor: TColors.grey,
    disabledForegroundColor: TColors.grey,
    elevation: 0,
    borderColor: TColors.primaryGreen,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 0,
    borderRadius: 12,
    label: Object.freeze({ ...font(600), fontSize: 16, color: TColors.white }),
  }),
};
