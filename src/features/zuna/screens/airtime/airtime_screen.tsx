/*
 * Renders the airtime form: a strip of networks, the chosen network enlarged, the amount and phone
 * fields, and Continue. The controller holds all the form's state; taps and keystrokes call its
 * methods, and the observer wrapper redraws the screen from the changed values. The screen checks
 * nothing itself, so an incomplete form is dealt with by the controller when Continue is pressed.
 */
import { MaterialIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButton } from '@/common/widgets/buttons/custom_elevated_button';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/custom_text_field_with_elevation';
import { useController } from '@/core/use_controller';
import { GetAirtimeController } from '@/features/zuna/controllers/get_airtime_controller';
import type { AirtimeProvider } from '@/features/zuna/models/airtime_provider';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

/** Buying airtime: choose a network, type the amount and the phone number, continue to the summary. */
export const AirtimeScreen = observer(function AirtimeScreen() {
  // The typed values and the choice live in this controller, not in component state, which is why
  // they are still there when the user returns from the summary.
  const controller = useController(GetAirtimeController, () => new GetAirtimeController());
  const { w, h, sp } = useScale();
  // Read during the render so that MobX tracks it; choosing another network then redraws both the
  // strip and the enlarged picture.
  const selected = controller.selectedProvider;

  // While networks load, only the strip gives way to the spinner; the fields and Continue stay in
  // place. A network is marked as selected by object identity, so the selected provider must be
  // the very object in the list: a copy with the same id would show enlarged below but not
  // highlighted in the strip. Both fields are controlled, so the text they show is whatever the
  // controller stored after the last keystroke.
  return (
    <View style={styles.page}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32), gap: h(20) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { fontSize: sp(18) }]} accessibilityRole="header">
          Select Network Provider
        </Text>

        {controller.isLoading ? (
          <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Loading networks" style={{ height: h(90) }} />
        ) : (
          // The strip runs to the window's edges, its items keep the page's margins: where the
          // row is a little wider than the page, the last name runs into the margin instead of
          // being cut at the page's edge.
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ marginHorizontal: -w(16) }}
            contentContainerStyle={{ gap: w(20), paddingVertical: h(4), paddingHorizontal: w(16) }}
          >
            {controller.providers.map((provider) => (
              <NetworkChoice
                key={provider.id.toString()}
                provider={provider}
                selected={provider === selected}
                onPress={() => controller.selectProvider(provider)}
              />
            ))}
          </ScrollView>
        )}

        {selected ? (
          <View style={styles.chosen} testID="chosen-network">
            <View style={[styles.chosenFrame, { borderRadius: w(50) + 2 }]}>
              <NetworkImage uri={selected.image} size={w(100)} label={selected.name} />
            </View>
            <Text style={[styles.chosenName, { fontSize: sp(16), marginTop: h(8) }]}>{`${selected.name} Airtime`}</Text>
          </View>
        ) : null}

        <CustomTextFieldWithElevation
          hintText="Enter Amount"
          keyboardType="numeric"
          prefix={<NairaSign size={sp(16)} />}
          textController={{ value: controller.amount, onChangeText: (text) => controller.setAmount(text) }}
        />
        <CustomTextFieldWithElevation
          hintText="Enter Phone Number"
          keyboardType="phone-pad"
          prefix={<MaterialIcons name="phone" size={sp(20)} color={TColors.textGrey} />}
          textController={{ value: controller.phoneNumber, onChangeText: (text) => controller.setPhoneNumber(text) }}
        />
        <CustomElevatedButton label="Continue" height={h(56)} onPressed={() => controller.continueToSummary()} />
      </KeyboardAwareForm>
    </View>
  );
});

/**
 * Draws one network as a button. It keeps no state and reads no controller, so it depends on the
 * parent passing a fresh selected flag. The provider's name is the accessibility label, which is
 * also how the tests find the button, and the selected state is announced as well as drawn.
 */
function NetworkChoice({ provider, selected, onPress }: { provider: AirtimeProvider; selected: boolean; onPress: () => void }) {
  const { w, h, r, sp } = useScale();
  // The image size fixes the frame's size, as the frame has no width of its own. With an image of
  // 56 and padding of 4, the frame is 66 wide with the thin border and 68 when selected, so
  // choosing a network shifts its neighbours slightly.
  const size = w(56);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={provider.name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.choice}
    >
      <View
        style={[
          styles.choiceFrame,
          {
            padding: w(4),
            borderRadius: r(16),
            borderWidth: selected ? 2 : 1,
            borderColor: selected ? TColors.accentSage : TColors.textGrey,
          },
        ]}
      >
        <NetworkImage uri={provider.image} size={size} label={provider.name} />
      </View>
      <Text style={[styles.choiceName, { fontSize: sp(12), marginTop: h(4) }]} numberOfLines={1}>
        {provider.name}
      </Text>
    </Pressable>
  );
}

/**
 * Only values that do not depend on the window are kept here; scaled sizes come from a hook and so
 * must be set inline during the render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  choice: { alignItems: 'center' },
  choiceFrame: { backgroundColor: TColors.backgroundWhite },
  choiceName: { ...font(500), color: TColors.labelGrey },
  chosen: { alignItems: 'center' },
  chosenFrame: { borderWidth: 2, borderColor: TColors.accentSage, padding: 2 },
  chosenName: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
});
