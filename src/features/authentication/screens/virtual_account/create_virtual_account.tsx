/*
 * Collects the NIN and asks `VirtualAccountController` to open the account. The controller owns
 * the text: typing passes through the filters to `setNin`, and the changed `nin` comes back
 * through `observer` as the field's value, so `createVirtualAccount` needs no argument.
 * `isLoading` swaps the button label and withholds its handler until the flag clears.
 */
import { MaterialCommunityIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { TInputFormatters } from '@/common/widgets/text_fields/input_formatters';
import { TextFormfieldWithIcon } from '@/common/widgets/text_fields/text_formfield_with_icon';
import { useController } from '@/core/use_controller';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { NIN_LENGTH, VirtualAccountController } from '../../controllers/virtual_account_controller';

/**
 * Built once outside the component, so renders share one array. Digits are filtered ahead of the
 * length limit; applied in that order, the dash in a pasted `12-3` does not use up a place.
 */
const NIN_FILTERS = [TInputFormatters.digitsOnly, TInputFormatters.lengthLimit(NIN_LENGTH)];

/** First KYC level: the NIN, from which the service opens a virtual account. */
export const CreateVirtualAccount = observer(function CreateVirtualAccount() {
  const c = useController(VirtualAccountController, () => new VirtualAccountController());
  const { w, h, sp } = useScale();
  // This page has no app bar, so the form adds the top inset to its own padding, unscaled: an
  // inset of 47 gives `h(72) + 47`.
  const { top } = useSafeInsets();
  const theme = TTextTheme.lightTextTheme;
  return (
    <KeyboardAwareForm style={styles.screen} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(24), paddingTop: h(72) + top, paddingBottom: h(24) }}>
      <Text accessibilityRole="header" style={[theme.headlineMedium, { color: TColors.textBlack }]}>
        Create Virtual Account
      </Text>
      <Text style={[theme.bodyMedium, { color: TColors.textGrey, fontSize: sp(14) }]}>Enter your NIN below</Text>
      <View style={{ height: h(32) }} />
      <TextFormfieldWithIcon
        labelText="NIN"
        icon={({ size, color }) => <MaterialCommunityIcons name="numeric" size={size} color={color} />}
        keyboardType="number-pad"
        inputFormatters={NIN_FILTERS}
        textController={{ value: c.nin, onChangeText: (next) => c.setNin(next) }}
      />
      <View style={{ height: h(32) }} />
      <CustomElevatedButton
        label={c.isLoading ? 'Processing...' : 'Create Virtual Account'}
        height={h(56)}
        onPressed={c.isLoading ? undefined : () => c.createVirtualAccount()}
      />
    </KeyboardAwareForm>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
});
