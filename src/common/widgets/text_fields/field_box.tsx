import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { fieldBorder } from '@/utils/theme/custom_themes/text_field_theme';

import { fieldBoxStyles, type FieldBoxProps } from './field_box_props';

export type { Focus } from './field_box_props';

/** The field's outline, in the colour and width of its focus and error state. */
export const FieldBox = observer(function FieldBox({ focus, invalid, radius, children }: FieldBoxProps) {
  const border = fieldBorder(focus.get(), invalid);
  return <View style={[fieldBoxStyles.box, { borderRadius: radius, borderColor: border.color, borderWidth: border.width }]}>{children}</View>;
});
