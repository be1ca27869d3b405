import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/NewAppbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/CustomElevatedButton';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/KeyboardAwareForm';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/CustomTextFieldWithElevation';
import type { TextController } from '@/common/widgets/text_fields/text_controller';
import { nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { NairaSign } from '@/features/zuna/screens/shared/NairaSign';
import { moveCursor } from '@/utils/helpers/use_amount_field';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { FundWalletController, type TextFieldController } from '../../controllers/fund_wallet_controller';

/** The amount field's text holder, bound to the controller's observable text. */
function useAmountBinding(field: TextFieldController): TextController {
  const inputRef = useRef<TextInput | null>(null);
  useEffect(
    () =>
      reaction(
        () => [field.text, field.selection] as const,
        ([, selection]) => {
          if (selection !== null) moveCursor(inputRef.current, selection);
        },
      ),
    [field],
  );
  return { value: field.text, onChangeText: (text) => field.setText(text), inputRef };
}

/** Card funding: an amount formatted as typed; "Submit" moves on whatever it holds and sends nothing. */
export const AtmCardFunding = observer(function AtmCardFunding() {
  const controller = useController(FundWalletController, () => new FundWalletController());
  const { r, h, sp } = useScale();
  const amount = useAmountBinding(controller.amountController);
  return (
    <View style={styles.screen}>
      <NewAppbar title="Card Funding" />
      <KeyboardAwareForm contentContainerStyle={{ padding: r(16) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.subtitle, { fontSize: sp(16) }]}>Instant ATM Card Payment</Text>
        <View style={{ height: h(32) }} />
        <CustomTextFieldWithElevation
          hintText="Enter Amount"
          keyboardType="numeric"
          textController={amount}
          prefix={<NairaSign announced size={18} color={TColors.secondaryGreen} />}
        />
        <View style={{ height: h(32) }} />
        <CustomElevatedButton label="Submit" onPressed={() => nav.replace('AtmCardDetails')} />
      </KeyboardAwareForm>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  subtitle: { ...font(500), color: TColors.grey },
});
