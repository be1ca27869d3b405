import { CodeEntryField } from '@/common/widgets/code_field/CodeEntryField';
import { codeFieldPresets } from '@/common/widgets/code_field/presets';
import { useScale } from '@/utils/device/scale';

export interface SummaryPinFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/**
 * The four-box transaction PIN of every purchase summary: 70 × 70 boxes, red while empty, green
 * once filled, grey in focus. Digits only; each is drawn as a green dot, never as the digit, and
 * the fourth one closes the keyboard.
 */
export function SummaryPinField({ value, onChangeText }: SummaryPinFieldProps) {
  const scale = useScale();
  return (
    <CodeEntryField
      {...codeFieldPresets.summaryPin(scale)}
      accessibilityLabel="PIN"
      value={value}
      onChangeText={onChangeText}
      testID="summary-pin"
    />
  );
}
