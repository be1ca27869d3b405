/*
 * Draws the agreement box and its text from `isTermsAccepted`, which the registration controller
 * holds. A press calls `toggleTerms`, and `observer` redraws the tick, the colours and the checked
 * state from the changed flag, so no copy is kept here. The full sentence is the box's
 * accessibility label because the text beside it sits outside the pressable.
 */
import { Ionicons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '@/core/registry';
import { TColors } from '@/utils/theme/colors';
import { TTextTheme } from '@/utils/theme/text_theme';

import { SignupController } from '../controllers/signup_controller';

/** The terms box of the registration form, bound to the registered `SignupController`. */
export const TermsAndConditionsCheckBox = observer(function TermsAndConditionsCheckBox() {
  // Looked up without a factory, so the form has to register the controller before this renders.
  const c = registry.get(SignupController);
  const theme = TTextTheme.lightTextTheme;
  const small = [theme.bodySmall, { color: TColors.textBlack }];
  const link = [theme.bodyMedium, { color: TColors.primaryGreen }];
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Privacy Policy and Terms of Service"
        accessibilityState={{ checked: c.isTermsAccepted }}
        aria-checked={c.isTermsAccepted}
        onPress={() => c.toggleTerms()}
        hitSlop={8}
        style={[styles.box, c.isTermsAccepted ? styles.ticked : styles.unticked]}
      >
        {c.isTermsAccepted ? <Ionicons name="checkmark" size={16} color={TColors.white} /> : null}
      </Pressable>
      <Text style={styles.text}>
        <Text style={small}>{"I agree to Zunavexa's "}</Text>
        <Text style={link}>{'Privacy Policy '}</Text>
        <Text style={small}>{'and '}</Text>
        <Text style={link}>{'Terms of Service '}</Text>
      </Text>
    </View>
  );
});

/**
 * Both states keep the 2-wide border, so ticking does not shift the layout. With a hit slop of 8 a
 * side, the 22-wide box takes presses across 38.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  ticked: { backgroundColor: TColors.primaryGreen, borderColor: TColors.primaryGreen },
  unticked: { backgroundColor: TColors.transparent, borderColor: TColors.textBlack },
  text: { flex: 1 },
});
