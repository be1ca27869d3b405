import { CodeEntryField } from '@/common/widgets/code_field/code_entry_field';
import { codeFieldPresets } from '@/common/widgets/code_field/presets';
import { useScale } from '@/utils/device/scale';

export interface SummaryPinFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** `purchase` (default): red, green and grey boxes; `transfer`: a grey outline throughout. */
  look?: SummaryPinLook;
}

export type SummaryPinLook = 'purchase' | 'transfer';

/**
 * The four-box transaction PIN of every purchase summary: 70 × 70 boxes, red while empty, green
 * once filled, grey in focus. Digits only; each is drawn as a green dot, never as the digit, and
 * the fourth one closes the keyboard.
 */
export function SummaryPinField({ value, onChangeText, look = 'purchase' }: SummaryPinFieldProps) {
  const scale = useScale();
  const preset = look === 'transfer' ? codeFieldPresets.transferPin(scale) : codeFieldPresets.summaryPin(scale);
  return (
    <CodeEntryField
      {...preset}
      accessibilityLabel="PIN"
      value={value}
      onChangeText={onChangeText}
      testID="summary-pin"
    />
  );
}
