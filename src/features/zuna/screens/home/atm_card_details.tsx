/*
 * Lays out a card form below a fixed amount and a sample e-mail address. The component keeps no
 * state and hands the fields no value or change handler, so nothing typed reaches the rest of the
 * program. Sizes come from two sources: the scale functions stretch gaps, padding and some of the
 * fonts with the device, while the minimum widths are plain constants that decide when the expiry
 * and CVV halves wrap.
 */
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';

const SAMPLE_EMAIL = 'adebayo.okonkwo@example.com';

// The card fields keep their hints whole: each is at least its hint (Poppins 16) plus the field's
// 16 + 16 of padding wide. The expiry and CVV halves share a row while both fit at those widths
// (from the 360 canvas up) and stack on narrower phones.
const MM_MIN_WIDTH = 61;
/**
 * Less the 32 of padding, this leaves 20 for the "YY" hint, against 29 for "MM" in its 61. A
 * longer hint or a larger font needs a larger minimum.
 */
const YY_MIN_WIDTH = 52;
const EXPIRY_GAP = 8;
const CVV_MIN_WIDTH = 152;

/**
 * Each platform draws shadows from its own properties: Android uses elevation and ignores the
 * offset and radius used on iOS. Elevation also needs an opaque background to cast a shadow, which
 * the card box supplies.
 */
const cardShadow: ViewStyle =
  Platform.OS === 'web'
    ? ({ boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)' } as ViewStyle)
    : Platform.OS === 'android'
      ? { elevation: 3 }
      : { shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } };

/**
 * Card details: fixed sample values and card fields that nobody reads. What is typed lives only in
 * the fields themselves and is gone with the screen; it is never checked, stored, logged or sent.
 */
export function AtmCardDetails() {
  const { r, w, h, sp } = useScale();
  return (
    <View style={styles.screen}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ padding: r(8) }} keyboardShouldPersistTaps="handled">
        <View style={styles.amountRow}>
          <NairaSign vector announced size={sp(24)} color={TColors.secondaryGreen} />
          <Text style={[styles.fixedAmount, { fontSize: sp(26) }]}>200,000</Text>
        </View>
        <Text style={[styles.sampleEmail, { fontSize: sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
          {SAMPLE_EMAIL}
        </Text>
        <View style={styles.thinDivider} />
        <View style={{ height: h(32) }} />
        <Text style={[styles.subtitle, { fontSize: sp(19) }]}>Enter Card details to fund</Text>
        <View style={{ height: h(16) }} />
        <View style={[styles.cardBox, cardShadow, { marginHorizontal: w(16), padding: w(12) }]}>
          <Text style={styles.fieldLabel}>Card Number</Text>
          <CustomTextFieldWithElevation hintText="Please enter card number" keyboardType="number-pad" />
          <View style={{ height: h(16) }} />
          <View style={[styles.halves, { columnGap: w(12), rowGap: h(16) }]}>
            <View style={[styles.half, styles.expiryHalf]}>
              <Text style={styles.fieldLabel}>Expiry Date</Text>
              <View style={styles.expiry}>
                <CustomTextFieldWithElevation hintText="MM" keyboardType="number-pad" style={[styles.expiryField, { minWidth: MM_MIN_WIDTH }]} />
                <CustomTextFieldWithElevation hintText="YY" keyboardType="number-pad" style={[styles.expiryField, { minWidth: YY_MIN_WIDTH }]} />
              </View>
            </View>
            <View style={[styles.half, styles.cvvHalf]}>
              <Text style={styles.fieldLabel}>CVV</Text>
              <CustomTextFieldWithElevation hintText="Enter your CVV" keyboardType="number-pad" secureTextEntry />
            </View>
          </View>
        </View>
      </KeyboardAwareForm>
    </View>
  );
}

/**
 * The expiry half needs at least 61 + 8 + 52 = 121 and the CVV half 152. With a gap of 12 that
 * makes 285. At a width of 360 and a scale of 1, the form padding (16), card margins (32) and card
 * padding (24) leave 288, so both halves fit on one row. With a basis of 0 the minimum widths
 * decide the wrapping, and flexGrow then shares out the space left over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  subtitle: { ...font(500), color: TColors.grey },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fixedAmount: { ...font(600), color: TColors.secondaryGreen, marginLeft: 4 },
  sampleEmail: { ...font(400), color: TColors.accentSage, textAlign: 'center', marginTop: 4 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: TColors.dividerGrey, marginTop: 8 },
  cardBox: { backgroundColor: TColors.white, borderRadius: 10 },
  fieldLabel: { ...font(500), fontSize: 14, color: TColors.labelGrey, marginBottom: 8 },
  halves: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { flexGrow: 1, flexBasis: 0 },
  expiryHalf: { minWidth: MM_MIN_WIDTH + EXPIRY_GAP + YY_MIN_WIDTH },
  cvvHalf: { minWidth: CVV_MIN_WIDTH },
  expiry: { flexDirection: 'row', gap: EXPIRY_GAP },
  expiryField: { flex: 1 },
});
