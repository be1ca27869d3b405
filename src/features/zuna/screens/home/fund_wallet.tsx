/*
 * Draws the wallet funding steps: a bottom sheet with the ways to pay, the page of virtual
 * accounts, the card amount page and the card details page. Whether the sheet is open is held by
 * the FundWalletController it is given, so the sheet only asks that controller to close or to open
 * a route, and observer redraws it. The accounts page reads GetUserDetailsController and keeps its
 * copy notice in local state. The amount page ties the controller's field to the text input
 * through useAmountBinding, then moves to card details without passing the amount on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TImages } from '@/common/images';
import { NewAppbar } from '@/common/widgets/appbar/NewAppbar';
import { CustomElevatedButton, CustomElevatedButtonWithIcon } from '@/common/widgets/buttons/CustomElevatedButton';
import { CustomTextFieldWithElevation } from '@/common/widgets/text_fields/CustomTextFieldWithElevation';
import type { TextController } from '@/common/widgets/text_fields/text_controller';
import { nav } from '@/core/navigation';
import type { RouteName } from '@/core/routes';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { moveCursor } from '@/utils/helpers/use_amount_field';
import { TColors, withOpacity } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { FundWalletController, type TextFieldController } from '../../controllers/fund_wallet_controller';
import { GetUserDetailsController } from '../../controllers/get_user_details_controller';
import { NairaSign } from './naira_sign';

/**
 * A draw function rather than a finished element, so the list can choose size and colour at render
 * time and the options can mix icon families.
 */
type IconDraw = (props: { size: number; color: string }) => ReactNode;

/**
 * One row of the funding sheet. The label also serves as the React key and the accessibility
 * label, so labels must be unique within the list.
 */
interface FundingOption {
  icon: IconDraw;
  label: string;
  route: RouteName;
  icon_color: string;
  container_color: string;
}

/**
 * Builds the rows in the order they are shown. The inner helper derives the circle's background
 * from the icon colour at 0.2 opacity, so a new option needs one colour and the two can't drift
 * apart.
 */
function buildOptions(): FundingOption[] {
  const option = (label: string, route: RouteName, icon: IconDraw, iconColor: string): FundingOption => ({
    icon,
    label,
    route,
    icon_color: iconColor,
    container_color: withOpacity(iconColor, 0.2),
  });
  return [
    option('Auto Wallet Funding', '/auto_wallet_funding', (p) => <MaterialIcons name="credit-card" {...p} />, '#FF6854'),
    option('ATM Card Funding', '/atm_card_funding', (p) => <MaterialCommunityIcons name="atm" {...p} />, '#8674F5'),
  ];
}

/** The list inside the funding sheet: the two ways to fund the wallet. */
function FundingOptions({ onChoose }: { onChoose: (route: RouteName) => void }) {
  // The function itself is passed, not its result, so React calls it once per mount. The sheet
  // unmounts this list when it closes, so the options are built again at the next opening.
  const [options] = useState(buildOptions);
  const { w, h, r, sp } = useScale();
  return (
    <View style={{ paddingHorizontal: w(4), paddingBottom: h(20) }}>
      {options.map((o, i) => (
        <Pressable
          key={o.label}
          accessibilityRole="button"
          accessibilityLabel={o.label}
          onPress={() => onChoose(o.route)}
          style={[styles.optionRow, i > 0 && { marginTop: h(10) }]}
        >
          <View style={[styles.optionCircle, { width: r(40), height: r(40), borderRadius: r(20), backgroundColor: o.container_color }]}>
            {o.icon({ size: r(20), color: o.icon_color })}
          </View>
          <Text style={[styles.optionLabel, { fontSize: sp(19) }]}>{o.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The funding sheet, shown while the controller says it is open. Tapping outside, dragging it
 * down or the back button closes it without opening anything; an entry closes it and then opens
 * its route on top of the shell.
 */
export const FundwalletBottomsheet = observer(function FundwalletBottomsheet({ controller }: { controller: FundWalletController }) {
  const insets = useSafeAreaInsets();
  // The app's width: a wide browser window shows the app as a column, and the sheet stays in it.
  const { width } = useScale();
  // The ref keeps the responder from the first render, and its callbacks hold the controller
  // passed in that render. The caller should therefore keep giving the same controller instance.
  // This hook also has to stay above the early return below, since hooks must run in the same
  // order whether the sheet is open or closed.
  const drag = useRef(
    PanResponder.create({
      // Claims the touch only for a clear, mostly vertical downward move, so taps still reach the
      // rows. A move of 9 down and 3 across is claimed; 8 down is too short, and 20 down with 25
      // across counts as sideways.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // Decided on release by the total distance: 41 down closes the sheet and 40 leaves it
        // open. There is no move handler, so the sheet doesn't follow the finger.
        if (g.dy > 40) controller.closeSheet();
      },
    }),
  ).current;
  // Mounted only while open: a hidden modal on the web would keep trapping the focus.
  if (!controller.isSheetOpen) return null;
  // The full-size Pressable comes before the sheet, so it lies behind it: touches outside the
  // panel close it, while those on the panel go to its own content. The bottom inset is added as
  // padding to keep the rows clear of the system bar.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => controller.closeSheet()}>
      <View style={styles.sheetRoot}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close" onPress={() => controller.closeSheet()} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom, width, alignSelf: 'center' }]} accessibilityViewIsModal {...drag.panHandlers}>
          <View style={styles.handle} />
          <FundingOptions onChoose={(route) => controller.openOption(route)} />
        </View>
      </View>
    </Modal>
  );
});

/**
 * The row is display only; the parent supplies the text and decides what copying means.
 */
export interface AutoWalletBanksProps {
  bankName: string;
  accountNumber: string;
  accountName: string;
  onCopy: () => void;
}

/** One virtual account with its copy button. */
export function AutoWalletBanks({ bankName, accountNumber, accountName, onCopy }: AutoWalletBanksProps) {
  const { sp } = useScale();
  return (
    <View style={styles.bankStrip}>
      <View style={styles.bankText}>
        <Text style={[styles.bankName, { fontSize: sp(18) }]} numberOfLines={1} ellipsizeMode="clip">
          {bankName}
        </Text>
        <Text style={[styles.accountNumber, { fontSize: sp(16) }]} selectable>
          {accountNumber}
        </Text>
        <Text style={[styles.accountName, { fontSize: sp(14) }]}>{accountName}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Copy" accessibilityHint={`Copies ${accountNumber}`} onPress={onCopy} style={styles.copy}>
        <Text style={[styles.copyText, { fontSize: sp(16) }]}>Copy</Text>
      </Pressable>
    </View>
  );
}

/**
 * Time a notice stays up after the most recent call to show.
 */
const COPY_NOTICE_MS = 2000;

/** A short notice at the bottom of the screen (the copy confirmation); it clears itself. */
function useNotice(): [string | null, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  // Holds the pending timer, or null when none is running. A ref survives renders without
  // triggering one, so each call to show sees the timer the last one started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // The cleanup reads the ref at unmount, so it stops whichever timer is pending then, not one
      // captured at mount.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (next: string) => {
    // Restarts the countdown for each message. A second copy 500 ms after the first keeps its own
    // full 2000 ms, so the notice goes at 2500 ms.
    if (timer.current) clearTimeout(timer.current);
    setMessage(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, COPY_NOTICE_MS);
  };
  return [message, show];
}

/**
 * The virtual accounts to pay into, from the record the home screen fetched (no fetch here), each
 * with a button that copies its number.
 */
export const AutoWalletFunding = observer(function AutoWalletFunding() {
  // The page reads the loading flag and the record during render, which is what lets observer
  // redraw it when they change.
  const account = useController(GetUserDetailsController, () => new GetUserDetailsController());
  const { r, h, sp } = useScale();
  const [notice, showNotice] = useNotice();

  const copy = async (accountNumber: string) => {
    // Starts as false and turns true only if the clipboard reports success. A thrown error is
    // caught here, which matters because the button discards the promise with void and nobody else
    // would handle a rejection.
    let copied = false;
    try {
      copied = await Clipboard.setStringAsync(accountNumber);
    } catch {
      copied = false;
    }
    // Both outcomes go through the same notice, and the number is named only when it was really
    // copied.
    showNotice(copied ? `${accountNumber} copied to clipboard!` : 'Could not copy the account number.');
  };

  // The optional chain covers a record that is still null; a record that exists is expected to
  // have a user. A missing account list is treated like an empty one.
  const accounts = account.userDetails?.user.virtualAccounts ?? [];
  let body: ReactNode;
  // Loading takes priority over the list, so during a reload the spinner replaces accounts that
  // were already shown.
  if (account.isLoading) {
    body = <ActivityIndicator size="large" color={TColors.accentSage} accessibilityLabel="Loading" style={{ marginTop: h(32) }} />;
  } else if (accounts.length === 0) {
    body = <Text style={[styles.noAccounts, { fontSize: sp(16), marginTop: h(32) }]}>No Virtual Accounts Found</Text>;
  } else {
    // Ids alone might repeat, so the position is added to the key: two entries with id 4 in places
    // 1 and 2 become "4-1" and "4-2".
    body = (
      <View>
        <View style={{ height: h(16) }} />
        {accounts.map((a, i) => (
          <View key={`${a.id.toString()}-${i}`} style={{ marginBottom: h(32) }}>
            <AutoWalletBanks bankName={a.bankName} accountNumber={a.accountNumber} accountName={a.accountName} onCopy={() => void copy(a.accountNumber)} />
          </View>
        ))}
        <View style={{ height: h(32) }} />
        <CustomElevatedButtonWithIcon label="Customer Support" iconAsset="assets/icons/others/support.png" onPressed={() => {}} />
      </View>
    );
  }

  // The notice sits outside the ScrollView, so it stays at the bottom of the screen however far
  // the list is scrolled. The live region lets Android screen readers announce it.
  return (
    <View style={styles.screen}>
      <NewAppbar title="Auto-Wallet Funding" />
      <ScrollView contentContainerStyle={{ padding: r(16) }}>{body}</ScrollView>
      {notice ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Text style={[styles.noticeText, { fontSize: sp(14) }]}>{notice}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** The amount field's text holder, bound to the controller's observable text. */
function useAmountBinding(field: TextFieldController): TextController {
  // Shared by the reaction, which moves the cursor, and the text field, which receives it in the
  // returned object. It is null until the input is mounted.
  const inputRef = useRef<TextInput | null>(null);
  // The reaction returns its disposer and the effect returns that in turn, so it stops on unmount
  // or when another field is passed. A MobX reaction doesn't run its effect at setup, so the
  // cursor is left alone until something changes.
  useEffect(
    () =>
      reaction(
        () => [field.text, field.selection] as const,
        ([, selection]) => {
          // Text is tracked along with selection because formatting can change the text while the
          // offset stays the same. The array is new on each run, so MobX sees it as changed and
          // the cursor is placed again. A null selection means there is no position to apply.
          if (selection !== null) moveCursor(inputRef.current, selection);
        },
      ),
    [field],
  );
  // Reading field.text here happens during the caller's render, so the caller must be an observer
  // or the input won't show the formatted text. Typing goes through setText and returns as value,
  // which makes the field the single holder of the amount.
  return { value: field.text, onChangeText: (text) => field.setText(text), inputRef };
}

/** Card funding: an amount formatted as typed; "Submit" moves on whatever it holds and sends nothing. */
export const AtmCardFunding = observer(function AtmCardFunding() {
  const controller = useController(FundWalletController, () => new FundWalletController());
  const { r, h, sp } = useScale();
  // Adapts the controller's field to the value, callback and ref that the text field takes.
  const amount = useAmountBinding(controller.amountController);
  // With taps set to "handled", pressing Submit while the keyboard is open works at the first tap
  // instead of just closing the keyboard. Submit passes only the route name, so the amount is not
  // checked for being empty.
  return (
    <View style={styles.screen}>
      <NewAppbar title="Card Funding" />
      <ScrollView contentContainerStyle={{ padding: r(16) }} keyboardShouldPersistTaps="handled">
        <Text style={[styles.subtitle, { fontSize: sp(16) }]}>Instant ATM Card Payment</Text>
        <View style={{ height: h(32) }} />
        <CustomTextFieldWithElevation
          hintText="Enter Amount"
          keyboardType="numeric"
          textController={amount}
          prefix={<Image source={TImages.naira} style={{ width: 18, height: 18, tintColor: TColors.secondaryGreen }} accessibilityLabel="Naira" />}
        />
        <View style={{ height: h(32) }} />
        <CustomElevatedButton label="Submit" onPressed={() => nav.replace('AtmCardDetails')} />
      </ScrollView>
    </View>
  );
});

/**
 * Constant text shown under the amount; it isn't read from the user's record.
 */
const SAMPLE_EMAIL = 'adebayo.okonkwo@example.com';

// The card fields keep their hints whole: each is at least its hint (Poppins 16) plus the field's
// 16 + 16 of padding wide. The expiry and CVV halves share a row while both fit at those widths
// (from the 360 canvas up) and stack on narrower phones.
const MM_MIN_WIDTH = 61;
/**
 * Taking off the 32 of padding leaves 20 for the YY hint, as the 61 of MM leaves 29.
 */
const YY_MIN_WIDTH = 52;
/**
 * Used both as the gap between the two fields and in the minimum width of the expiry half, so the
 * two must keep using the same constant.
 */
const EXPIRY_GAP = 8;
/**
 * With the expiry half at 61 + 8 + 52 = 121, both halves need 273 plus the column gap. Where the
 * scale helpers return their input at width 360, the row has 360 - 16 - 32 - 24 = 288 and needs
 * 121 + 152 + 12 = 285, so it fits with 3 to spare.
 */
const CVV_MIN_WIDTH = 152;

/**
 * Chosen once when the module loads, since the platform can't change while running. Android draws
 * shadows from elevation, and the remaining native case uses the shadow properties.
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
  // The amount is literal text and does not follow what was typed on the card funding page. The
  // card fields get no textController, so no state in this component holds their content.
  return (
    <View style={styles.screen}>
      <NewAppbar title="Card Details" />
      <ScrollView contentContainerStyle={{ padding: r(8) }} keyboardShouldPersistTaps="handled">
        <View style={styles.amountRow}>
          <NairaSign width={sp(24)} height={sp(24)} color={TColors.secondaryGreen} />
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
      </ScrollView>
    </View>
  );
}

/**
 * The halves have a flexBasis of 0, so their minWidth decides when the row wraps and flexGrow then
 * shares out the space left. Changing a hint, its font or the field padding means changing the
 * width constants too, or the hint may be cut.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: { backgroundColor: TColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: withOpacity(TColors.textBlack, 0.2), marginBottom: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  optionCircle: { alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  optionLabel: { ...font(500), color: TColors.dividerGrey },
  bankStrip: { backgroundColor: TColors.white, marginBottom: 5, flexDirection: 'row', alignItems: 'center', padding: 12 },
  bankText: { flex: 1, minWidth: 0 },
  bankName: { ...font(500), color: TColors.accentSage },
  accountNumber: { ...font(500), color: TColors.grey },
  accountName: { ...font(400), color: TColors.grey },
  copy: { backgroundColor: TColors.accentSage, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, marginLeft: 8 },
  copyText: { ...font(500), color: TColors.backgroundWhite },
  noAccounts: { ...font(400), color: TColors.grey, textAlign: 'center' },
  notice: { position: 'absolute', left: 16, right: 16, bottom: 24, backgroundColor: '#323232', borderRadius: 4, padding: 14 },
  noticeText: { ...font(400), color: TColors.white },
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
