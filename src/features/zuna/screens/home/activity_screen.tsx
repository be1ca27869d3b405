import { MaterialCommunityIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { TImages } from '@/common/images';
import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { FixedRowList } from '@/common/widgets/lists/fixed_row_list';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { GetUserTransactionHistoryController } from '../../controllers/get_user_transaction_history_controller';
import type { Transaction } from '../../models/transaction';
import { TintedPicture } from './tinted_picture';

/** Row height and gap in logical pixels: fixed, so the list can place any row without measuring. */
const ROW_HEIGHT = 72;
const ROW_GAP = 16;

// Styles made by StyleSheet.create are prepared once (on the web, into CSS classes); a plain
// object in a style is prepared again at every render of every row, which a fast scroll pays for.
const cardShadow = StyleSheet.create({
  shadow:
  Platform.OS === 'web'
    ? ({ boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.16)' } as ViewStyle)
    : Platform.OS === 'android'
      ? { elevation: 1 }
      : { shadowColor: '#000', shadowOpacity: 0.16, shadowRadius: 1.5, shadowOffset: { width: 0, height: 1 } },
}).shadow;

type RowTexts = { service: TextStyle; date: TextStyle; amount: TextStyle };

/** The rows' font sizes for one text scale, made once per scale. */
const scaledTexts = new Map<number, RowTexts>();
function rowTexts(sp: (size: number) => number): RowTexts {
  const key = sp(100);
  let texts = scaledTexts.get(key);
  if (!texts) {
    texts = StyleSheet.create({ service: { fontSize: sp(16) }, date: { fontSize: sp(12) }, amount: { fontSize: sp(15) } });
    scaledTexts.set(key, texts);
  }
  return texts;
}

/**
 * One transaction; every row looks alike, whatever the transaction, and ignores taps. The font
 * sizes come from the list (one lookup of the text scale, not one per row).
 */
export const TransactionRow = memo(function TransactionRow({ item, texts }: { item: Transaction; texts: RowTexts }) {
  return (
    <View style={[styles.card, cardShadow]} testID="transaction-row">
      <View style={styles.leading}>
        <MaterialCommunityIcons name="cash" size={22} color={TColors.primaryGreen} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.service, texts.service]} numberOfLines={1}>
          {item.service}
        </Text>
        <Text style={[styles.date, texts.date]} numberOfLines={1}>
          {item.createdAt}
        </Text>
      </View>
      <View style={styles.trailing}>
        <TintedPicture source={TImages.naira} color={TColors.primaryGreen} style={styles.naira} label="Naira" />
        <Text style={[styles.amount, texts.amount]} numberOfLines={1}>
          {item.amount}
        </Text>
      </View>
    </View>
  );
});

const keyOf = (_item: Transaction, index: number) => String(index);

/**
 * The list area: exactly one of spinner, error text, empty text or the list. Only the rows near
 * the screen exist, so a long history opens as fast as a short one.
 */
const HistoryArea = observer(function HistoryArea({ controller }: { controller: GetUserTransactionHistoryController }) {
  const texts = rowTexts(useScale().sp);
  const renderRow = useCallback((item: Transaction) => <TransactionRow item={item} texts={texts} />, [texts]);
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={TColors.accentSage} accessibilityLabel="Loading transactions" />
      </View>
    );
  }
  if (controller.errorMessage !== '') {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>Failed to retrieve transaction history.</Text>
      </View>
    );
  }
  if (controller.transactions.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>No transactions available</Text>
      </View>
    );
  }
  return (
    <FixedRowList
      data={controller.transactions}
      rowHeight={ROW_HEIGHT}
      gap={ROW_GAP}
      renderRow={renderRow}
      keyOf={keyOf}
      contentContainerStyle={styles.listContent}
      accessibilityLabel="Transactions"
      testID="transaction-list"
    />
  );
});

/** The Activity tab. Every visit fetches the history again. */
export const ActivityScreen = observer(function ActivityScreen() {
  const controller = useController(GetUserTransactionHistoryController, () => new GetUserTransactionHistoryController());
  const { r, h, sp } = useScale();
  // Sent by the visit's first render, before the rest of the tab is built: the request is on its
  // way while the screen is drawn (once per visit; later renders do not send it again).
  useState(() => void controller.fetchTransactionHistory());
  return (
    <View style={styles.screen}>
      <NewAppbar title="Activity" canGoBack={false} />
      <View style={[styles.body, { padding: r(16) }]}>
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: sp(19) }]}>
          Transaction History
        </Text>
        <View style={{ height: h(16) }} />
        <HistoryArea controller={controller} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  body: { flex: 1 },
  heading: { ...font(500), color: TColors.textBlack },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { ...font(400), color: TColors.red, textAlign: 'center' },
  empty: { ...font(400), color: TColors.textBlack, textAlign: 'center' },
  listContent: { flexGrow: 1, paddingBottom: 8 },
  card: {
    height: ROW_HEIGHT,
    backgroundColor: TColors.backgroundWhite,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginHorizontal: 2,
  },
  leading: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#B5AEAE', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0, marginHorizontal: 16 },
  service: { ...font(400), color: TColors.textBlack },
  date: { ...font(400), color: TColors.dividerGrey },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  naira: { width: 14, height: 14, marginRight: 2 },
  amount: { ...font(400), color: TColors.primaryGreen },
});
