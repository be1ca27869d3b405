/*
 * Draws the transfer form from SendFundController and sends every input back to it: the bank tile
 * calls selectBank, typing calls accountNoState and "Next" calls next. The results return as
 * controller values read during render, and the observer redraws when they change. The form keeps
 * no state of its own, so the chosen bank and the number are still there after a visit to the bank
 * list or the summary. The account number alone decides whether the account name and the working
 * "Next" appear.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TImages } from '@/common/images';
import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { CustomOutlinedButton } from '@/common/widgets/buttons/custom_outlined_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { TInputFormatters } from '@/common/widgets/text_fields/input_formatters';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

import { GetUserDetailsController } from '../../controllers/get_user_details_controller';
import { ACCOUNT_NUMBER_LENGTH, SendFundController, TRANSFER_SAMPLE } from '../../controllers/send_fund_controller';
import { NairaSign } from '../shared/naira_sign';

/**
 * The digit filter stands first so that dropped characters do not use up the limit. Applied in
 * this order, "12-34a567890" keeps all ten of its digits; cutting to ten characters first would
 * leave "12-34a5678" and then only eight digits. Built once outside the component, the array stays
 * the same object across renders.
 */
const ACCOUNT_NUMBER_FILTERS = [TInputFormatters.digitsOnly, TInputFormatters.lengthLimit(ACCOUNT_NUMBER_LENGTH)];

/** The bank-transfer form: the balance, the destination bank and the account number. */
export const SendToBank = observer(function SendToBank() {
  const controller = useController(SendFundController, () => new SendFundController());
  // The returned controller is not used here; the call is made so that one is obtained, or
  // created, along with the form.
  useController(GetUserDetailsController, () => new GetUserDetailsController());
  const { w, h, r, sp } = useScale();

  // An empty string means that no bank has been chosen. The prompt is display text only and is
  // never written to the controller, so the summary can still recognise the missing choice and
  // show "Wallet".
  const bankText = controller.selectedBank !== '' ? controller.selectedBank : 'Select Bank';
  // Makes the field a controlled one: it shows the controller's number and reports each edit
  // there. The pair is rebuilt on every render, so its value is the current one.
  const accountNumber = { value: controller.accountNumber, onChangeText: (text: string) => controller.accountNoState(text) };

  // A missing balance is shown as 0, in the visible text and in the accessibility label alike. The
  // promise of selectBank is not awaited, because the chosen name arrives through selectedBank.
  // "Next" is two different buttons: the outlined one has no handler, so with nine digits a press
  // cannot reach next(), and the tenth digit puts the elevated one in its place.
  return (
    <View style={styles.screen}>
      <NewAppbar />
      <KeyboardAwareForm keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: h(32) }}>
        <View style={{ marginHorizontal: w(16), marginTop: h(16) }}>
          <Text style={[styles.grey, { fontSize: sp(14) }]}>Amount</Text>
          <View style={styles.balanceRow} accessibilityLabel={`Balance ₦${controller.balance ?? '0'}`}>
            <NairaSign size={sp(26)} color={TColors.secondaryGreen} />
            <Text style={[styles.balance, { fontSize: sp(26) }]}>{controller.balance ?? '0'}</Text>
          </View>
          <Text style={[styles.purpose, { fontSize: sp(19) }]}>{TRANSFER_SAMPLE.purpose}</Text>
        </View>

        <View style={{ marginHorizontal: w(13), marginTop: h(20) }}>
          <Text style={[styles.grey, styles.label, { fontSize: sp(12), marginBottom: h(6) }]}>Destination Bank</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Destination Bank: ${bankText}`}
            onPress={() => void controller.selectBank()}
            style={({ pressed }) => [styles.card, { padding: r(16), borderRadius: r(12) }, pressed && styles.pressed]}
          >
            <Image source={TImages.sendFund} style={{ width: w(25), height: h(25) }} resizeMode="contain" />
            <Text style={[styles.cardText, { fontSize: sp(16), marginLeft: w(12) }]} numberOfLines={1}>
              {bankText}
            </Text>
          </Pressable>

          <Text style={[styles.grey, styles.label, { fontSize: sp(12), marginTop: h(16), marginBottom: h(6) }]}>Account Number</Text>
          <CustomTextFieldWithElevation
            hintText="Enter account Number"
            keyboardType="number-pad"
            textController={accountNumber}
            inputFormatters={ACCOUNT_NUMBER_FILTERS}
          />

          {controller.isAccountNumberValid ? (
            <View style={{ marginTop: h(16) }}>
              <Text style={[styles.grey, styles.label, { fontSize: sp(12), marginBottom: h(6) }]}>Account Name</Text>
              <View
                style={[styles.card, { height: h(70), paddingHorizontal: w(16), borderRadius: r(12) }]}
                accessibilityLabel={`Account Name: ${TRANSFER_SAMPLE.accountName}`}
              >
                <Text style={[styles.accountName, { fontSize: sp(16) }]}>{TRANSFER_SAMPLE.accountName}</Text>
              </View>
            </View>
          ) : (
            <View style={{ height: h(2) }} />
          )}
        </View>

        <View style={{ marginHorizontal: w(16), marginTop: h(32) }}>
          {controller.isAccountNumberValid ? (
            <CustomElevatedButton label="Next" height={h(56)} onPressed={() => controller.next()} />
          ) : (
            <CustomOutlinedButton label="Next" height={h(56)} isEnabled={false} />
          )}
        </View>
      </KeyboardAwareForm>
    </View>
  );
});

/**
 * Later entries in a style array win, so [grey, label] takes the weight 500 from label and keeps
 * the colour from grey. The order in the markup therefore matters.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  grey: { ...font(400), color: TColors.textGrey },
  label: { ...font(500) },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 4 },
  balance: { ...font(600), color: TColors.secondaryGreen },
  purpose: { ...font(600), color: TColors.textGrey, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: TColors.backgroundWhite, ...elevation(2) },
  pressed: { opacity: 0.8 },
  cardText: { ...font(500), color: TColors.textGrey, flexShrink: 1 },
  accountName: { ...font(500), color: TColors.secondaryGreen },
});
