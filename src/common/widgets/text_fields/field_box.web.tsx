import { View, type ViewProps } from 'react-native';

import { addPageStyleSheet } from '@/common/styles/page_style_sheet';
import { fieldBorder } from '@/utils/theme/custom_themes/text_field_theme';

import { fieldBoxStyles, type FieldBoxProps } from './field_box_props';

export type { Focus } from './field_box_props';

/*
 * In a browser the outline follows the input's focus through the style sheet, so focusing or
 * leaving a field (as tapping a form's button does) draws nothing again: the box's own style has
 * the resting outline, and the rules below the focused one, as `fieldBorder` gives both.
 */
const FIELD = 'zuna-field';
const rule = (state: string, focused: { color: string; width: number }) =>
  `[data-${FIELD}="${state}"]:has(input:focus,textarea:focus){border-color:${focused.color}!important;border-width:${focused.width}px!important}`;
const SHEET = [rule('valid', fieldBorder(true, false)), rule('invalid', fieldBorder(true, true))].join('\n');

addPageStyleSheet(FIELD, SHEET);

export function FieldBox({ invalid, radius, children }: FieldBoxProps) {
  const border = fieldBorder(false, invalid);
  const data = { dataSet: { [FIELD]: invalid ? 'invalid' : 'valid' } } as ViewProps;
  return (
    <View {...data} style={[fieldBoxStyles.box, { borderRadius: radius, borderColor: border.color, borderWidth: border.width }]}>
      {children}
    </View>
  );
}
