import { TColors } from '../colors';

/** Default look of bottom sheets, modal ones included. */
export const TBottomSheetTheme = {
  lightBottomSheetTheme: Object.freeze({
    backgroundColor: TColors.white,
    modalBackgroundColor: TColors.white,
    borderTopRadius: 16,
    showDragHandle: true,
    fullWidth: true,
  }),
};
