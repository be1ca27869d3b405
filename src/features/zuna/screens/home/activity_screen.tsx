import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { FixedRowList } from '@/common/widgets/lists/fixed_row_list';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { GetUserTransactionHistoryController } from '../../controllers/get_user_transaction_history_controller';
import type { Transaction } from '../../models/transaction';
import { ROW_GAP, ROW_HEIGHT, TransactionRow, type RowTextSizes } from './transaction_row';

/** The rows' font sizes for one text scale, one object per scale (so rows drawn once stay as they are). */
const scaledSizes = new Map<number, RowTextSizes>();
function rowSizes(sp: (size: number) => number): RowTextSizes {
  const key = sp(100);
  let sizes = scaledSizes.get(key);
  if (!sizes) {
    sizes = { service: sp(16), date: sp(12), amount: sp(15) };
    scaledSizes.set(key, sizes);
  }
  return sizes;
}

const keyOf = (_item: Transaction, index: number) => String(index);

/**
 * The list area: exactly one of spinner, error text, empty text or the list. Only the rows near
 * the screen exist, so a long history opens as fast as a short one.
 */
const HistoryArea = observer(function HistoryArea({ controller }: { controller: GetUserTransactionHistoryController }) {
  const sizes = rowSizes(useScale().sp);
  const renderRow = useCallback((item: Transaction) => <TransactionRow item={item} sizes={sizes} />, [sizes]);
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
});
