import type { StyleProp, ViewStyle } from 'react-native';

import { useScale } from '@/utils/device/scale';

import { CodeEntryField } from './code_entry_field';
import { codeFieldPresets } from './presets';

export interface PinTextFieldWidgetProps {
  /** Called with the four digits each time the fourth cell is filled (erasing reports nothing). */
  onCompleted: (pin: string) => void;
  /** Accessible name, e.g. "PIN", "Previous PIN", "New PIN". Default "PIN". */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The four-cell transaction PIN field. It keeps its own digits (starting empty each time it is
 * shown) and reports only completed PINs, so the caller keeps the last completed value.
 */
export function PinTextFieldWidget({ onCompleted, accessibilityLabel = 'PIN', style, testID }: PinTextFieldWidgetProps) {
  const scale = useScale();
  return (
    <CodeEntryField
      {...codeFieldPresets.pin(scale)}
      accessibilityLabel={accessibilityLabel}
      onCompleted={onCompleted}
      style={style}
      testID={testID}
    />
  );
}
