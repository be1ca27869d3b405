/*
 * Supplies the frozen style values for text fields and the rule that picks a field's outline.
 * `fieldBorder` takes its result straight from the theme object, so an edit to one of the four
 * state borders there shows up in what it returns. Those results are shared, frozen objects: copy
 * one before altering it.
 */
import { TColors, withOpacity } from '../colors';
import { font } from '../fonts';

export interface FieldBorder {
  color: string;
  width: number;
}

/** Default look of text fields: outline borders with corners rounded by 14. */
export const TTextFieldTheme = {
  lightTextFieldTheme: Object.freeze({
    label: Object.freeze({ ...font(400), fontSize: 14, color: TColors.black }),
    hint: Object.freeze({ ...font(400), fontSize: 14, color: TColors.black }),
    floatingLabel: Object.freeze({ ...font(400), color: withOpacity(TColors.black, 0.8) }),
    error: Object.freeze({ ...font(400), fontSize: 12, fontStyle: 'normal' as const, color: TColors.red }),
    errorMaxLines: 3,
    iconColor: TColors.grey,
    borderRadius: 14,
    border: Object.freeze({ color: TColors.grey, width: 1 }) as FieldBorder,
    enabledBorder: Object.freeze({ color: TColors.grey, width: 1 }) as FieldBorder,
    focusedBorder: Object.freeze({ color: withOpacity(TColors.black, 0.12), width: 1 }) as FieldBorder,
    errorBorder: Object.freeze({ color: TColors.red, width: 1 }) as FieldBorder,
    focusedErrorBorder: Object.freeze({ color: TColors.orange, width: 2 }) as FieldBorder,
  }),
};

/** The outline a field shows for its focus and error state. */
export function fieldBorder(focused: boolean, hasError: boolean): FieldBorder {
  const t = TTextFieldTheme.lightTextFieldTheme;
  // The error check comes first, so an error decides the outline even while the field has focus: 2
  // wide in orange when focused, 1 wide in red when not.
  if (hasError) return focused ? t.focusedErrorBorder : t.errorBorder;
  return focused ? t.focusedBorder : t.enabledBorder;
}
