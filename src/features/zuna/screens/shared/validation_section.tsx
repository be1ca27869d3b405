import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { ValidateButton } from './validate_button';

export interface ValidationSectionProps {
  /** The fields the look-up checks, in a column left of the validate button. */
  fields: ReactNode;
  isValidating: boolean;
  onValidate: () => void;
  /** The last validation outcome, shown in red while nothing is validated. */
  statusMessage: string;
  /** What a validated account offers (its details and "Continue"); null while there is none. */
  validated: ReactNode;
}

/**
 * The validate-then-continue part of a bill form: the fields with the validate button beside
 * them, then either what the validation found or its outcome text.
 */
export function ValidationSection({ fields, isValidating, onValidate, statusMessage, validated }: ValidationSectionProps) {
  const { w, h, sp } = useScale();
  let outcome: ReactNode = validated;
  if (validated === null && statusMessage !== '') {
    outcome = (
      <Text style={[styles.status, { fontSize: sp(14) }]} accessibilityRole="alert" testID="validation-status">
        {statusMessage}
      </Text>
    );
  }
  return (
    <>
      <View style={[styles.fieldsRow, { gap: w(10) }]}>
        <View style={[styles.fields, { gap: h(12) }]}>{fields}</View>
        <ValidateButton isLoading={isValidating} onPress={onValidate} />
      </View>
      {outcome}
    </>
  );
}

const styles = StyleSheet.create({
  fieldsRow: { flexDirection: 'row', alignItems: 'center' },
  fields: { flex: 1 },
  status: { ...font(500), color: TColors.red },
});
