/*
 * Lists the user's virtual accounts and lets each number be copied. The accounts come from
 * GetUserDetailsController, and observer redraws the page when the loading flag or the record it
 * reads changes. A tap on Copy runs the row's onCopy, which writes to the clipboard and then hands
 * a success or failure message to useNotice. That hook holds the message in local state and clears
 * it by timer, so the notice is separate from the account data.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { CustomElevatedButtonWithIcon } from '@/common/widgets/buttons/custom_elevated_button';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { GetUserDetailsController } from '../../controllers/get_user_details_controller';

export interface AutoWalletBanksProps {
  bankName: string;
  accountNumber: string;
  accountName: string;
  /**
   * Takes no argument: the caller binds the number to copy, and the row itself never touches the
   * clipboard.
   */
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
 * Counted from the latest message, not from the first one in a quick series.
 */
const COPY_NOTICE_MS = 2000;

/** A short notice at the bottom of the screen (the copy confirmation); it clears itself. */
function useNotice(): [string | null, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  // Kept in a ref because changing the timer must not cause a render, and because show and the
  // unmount cleanup need the same current value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Runs on unmount, since the effect has no dependencies; a pending timer would otherwise set
      // state on a screen that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (next: string) => {
    // The old timer has to go before a new message is set, or it would cut that message short.
    // With copies at 0 ms and 1500 ms, the first timer is dropped and the notice clears at 3500
    // ms, not at 2000 ms.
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
  const account = useController(GetUserDetailsController, () => new GetUserDetailsController());
  const { r, h, sp } = useScale();
  const [notice, showNotice] = useNotice();

  const copy = async (accountNumber: string) => {
    // The clipboard call can fail in two ways, by resolving to false or by throwing. Both end as
    // false here, so the success text appears only after a confirmed write.
    let copied = false;
    try {
      copied = await Clipboard.setStringAsync(accountNumber);
    } catch {
      copied = false;
    }
    showNotice(copied ? `${accountNumber} copied to clipboard!` : 'Could not copy the account number.');
  };

  // A record that has not arrived gives an empty list instead of an error, which is why the
  // loading flag is tested before the length below.
  const accounts = account.userDetails?.user.virtualAccounts ?? [];
  let body: ReactNode;
  // The order of the cases matters: while loading the list may still be empty, and testing the
  // length first would show "No Virtual Accounts Found" too early.
  if (account.isLoading) {
    body = <ActivityIndicator size="large" color={TColors.accentSage} accessibilityLabel="Loading" style={{ marginTop: h(32) }} />;
  } else if (accounts.length === 0) {
    body = <Text style={[styles.noAccounts, { fontSize: sp(16), marginTop: h(32) }]}>No Virtual Accounts Found</Text>;
  } else {
    // The index is part of each key so that two accounts with the same id stay distinct: id 7 at
    // positions 0 and 1 gives "7-0" and "7-1".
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

  return (
    <View style={styles.screen}>
      <NewAppbar />
      <ScrollView contentContainerStyle={{ padding: r(16) }}>{body}</ScrollView>
      {notice ? (
        <View style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Text style={[styles.noticeText, { fontSize: sp(14) }]}>{notice}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The notice is positioned absolutely, so it covers the bottom of the page without moving the
 * list. In a row, bankText has minWidth 0 so that long text shrinks instead of pushing the Copy
 * button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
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
});
