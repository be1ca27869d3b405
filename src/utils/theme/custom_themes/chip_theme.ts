import { TColors, withOpacity } from '../colors';

/** Default look of chips (the holder's value keeps its historical name). */
export const TChipTheme = {
  lightBottomSheetTheme: Object.freeze({
    selectedColor: TColors.primaryGreen,
    checkmarkColor: TColors.backgroundWhite,
    disabledColor: withOpacity(TColors.textGrey, 0.4),
    labelColor: TColors.black,
    padding: 12,
  }),
};
