import { TColors } from '../colors';

/** Default look of check boxes; a check box that names its own colour keeps it. */
export const TCheckBoxTheme = {
  lightCheckBoxTheme: Object.freeze({
    borderRadius: 4,
    checkedFill: TColors.blue,
    uncheckedFill: TColors.transparent,
    checkedMark: TColors.white,
    uncheckedMark: TColors.black,
  }),
};
