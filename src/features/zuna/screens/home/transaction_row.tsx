/*
 * Draws one transaction as a fixed-height card: a cash icon, the service over its date, and the
 * amount behind a tinted naira mark. The caller passes the font sizes, and `textsFor` turns them
 * into styles kept in a module-level map that the rows share. Fixed looks come from `styles` and
 * `cardShadow`, so only the font sizes vary between sets.
 */
import { MaterialCommunityIcons } from '@/common/icons';
import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { TImages } from '@/common/images';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import type { Transaction } from '../../models/transaction';
import { TintedPicture } from './tinted_picture';
import { ROW_HEIGHT, type RowTextSizes } from './transaction_row_layout';

export { ROW_GAP, ROW_HEIGHT, type RowTextSizes } from './transaction_row_layout';

// Styles made by StyleSheet.create are prepared once; a plain object in a style is prepared
// again at every render of every row, which a fast scroll pays for.
const cardShadow = StyleSheet.create({
  shadow:
    Platform.OS === 'android'
      ? { elevation: 1 }
      : ({ shadowColor: '#000', shadowOpacity: 0.16, shadowRadius: 1.5, shadowOffset: { width: 0, height: 1 } } as ViewStyle),
}).shadow;

/** The rows' font styles for one set of sizes, made once per set. */
const scaledTexts = new Map<string, { service: TextStyle; date: TextStyle; amount: TextStyle }>();
function textsFor(sizes: RowTextSizes) {
  // Keyed by the numbers, not the object: sizes 14, 12 and 16 give "14 12 16", so an equal set in
  // a new object finds the same styles. The spaces keep 1, 12 apart from 11, 2.
  const key = `${sizes.service} ${sizes.date} ${sizes.amount}`;
  let texts = scaledTexts.get(key);
  if (!texts) {
    texts = StyleSheet.create({ service: { fontSize: sizes.service }, date: { fontSize: sizes.date }, amount: { fontSize: sizes.amount } });
    // Entries are never removed, so the map grows by one for each distinct set of sizes.
    scaledTexts.set(key, texts);
  }
  return texts;
}

/** One transaction; every row looks alike, whatever the transaction, and ignores taps. */
export const TransactionRow = memo(function TransactionRow({ item, sizes }: { item: Transaction; sizes: RowTextSizes }) {
  // `memo` compares `item` and `sizes` by reference: a new `sizes` object renders the row again,
  // though equal numbers still give the same style objects.
  const texts = textsFor(sizes);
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

/**
 * `middle` takes the width left by the icon and amount, and its `minWidth: 0` lets a long service
 * name be cut to one line.
 */
const styles = StyleSheet.create({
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
