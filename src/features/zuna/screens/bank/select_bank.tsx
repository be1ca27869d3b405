/*
 * Asks for the banks on mount and shows them twice, as a grid of tiles and as the grouped list.
 * Screen, grid and list each obtain GetBankController through useController, so the one fetch
 * feeds both areas. They also share a single choose callback, so its first-tap rule holds across
 * them: a tap on a tile followed by one on a row closes the screen once.
 */
import { MaterialCommunityIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { KeyboardAwareForm } from '@/common/widgets/keyboard/keyboard_aware_form';
import { CustomSearchBar } from '@/common/widgets/search/custom_search_bar';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { GetBankController } from '../../controllers/get_bank_controller';
import { quickPicks, type BankData } from '../../models/bank_list_response';

import { AccountListView, BanksNotice } from './account_list_view';
import { useChooseBank } from './bank_choice';

/**
 * Sets both where the picks are cut into rows and how many cells each row draws, so the two stay
 * in step.
 */
const COLUMNS = 3;

/**
 * The bank screen: quick picks and the full grouped list. Tapping a bank closes the screen with
 * the bank's name as its result; going back closes it with none.
 */
export const SelectBank = observer(function SelectBank() {
  const controller = useController(GetBankController, () => new GetBankController());
  const choose = useChooseBank();
  const { w, h } = useScale();

  // Every visit mounts the screen anew and so asks again. The promise is not awaited; progress and
  // result reach the screen through the controller's isLoading and bankList.
  useEffect(() => {
    void controller.fetchListOfBanks();
  }, [controller]);

  return (
    <View style={styles.screen}>
      <NewAppbar />
      <KeyboardAwareForm contentContainerStyle={{ paddingBottom: h(32) }} keyboardShouldPersistTaps="handled">
        <View style={{ marginHorizontal: w(16), marginTop: h(16), marginBottom: h(16) }}>
          <CustomSearchBar />
        </View>
        <QuickPickGrid onChoose={choose} />
        <View style={{ height: h(16) }} />
        <AccountListView onChoose={choose} />
      </KeyboardAwareForm>
    </View>
  );
});

const QuickPickGrid = observer(function QuickPickGrid({ onChoose }: { onChoose: (name: string) => void }) {
  const controller = useController(GetBankController, () => new GetBankController());
  const { w, h } = useScale();
  // At most six banks come back, eight giving six, so the grid has no more than two rows.
  const picks = quickPicks(controller.bankList?.data ?? []);
  if (controller.isLoading || picks.length === 0) return <BanksNotice loading={controller.isLoading} emptyText="No banks available" />;
  const rows: BankData[][] = [];
  // The last slice simply ends with the list: four picks give a row of three and a row of one.
  for (let i = 0; i < picks.length; i += COLUMNS) rows.push(picks.slice(i, i + COLUMNS));
  return (
    <View style={{ paddingHorizontal: w(16), gap: h(10) }} accessibilityLabel="Quick picks">
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, { gap: w(16) }]}>
          {Array.from({ length: COLUMNS }, (_, c) => {
            // Undefined past the end of a short row. The blank view in its place has the same flex
            // as a tile, so a lone fourth pick keeps a third of the width instead of stretching
            // across the row.
            const bank = row[c];
            return bank ? (
              <QuickPickTile key={c} bank={bank} onChoose={onChoose} />
            ) : (
              <View key={c} style={styles.tile} />
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * A set height and a name of at most two lines keep neighbouring tiles level, whatever the length
 * of their names.
 */
function QuickPickTile({ bank, onChoose }: { bank: BankData; onChoose: (name: string) => void }) {
  const { h, r, sp } = useScale();
  // One scaled value serves as width, height and, halved, as radius, so the shape stays round on
  // every screen size.
  const circle = r(50);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bank.name}
      onPress={() => onChoose(bank.name)}
      style={({ pressed }) => [styles.tile, { height: h(90) }, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        <MaterialCommunityIcons name="bank" size={r(30)} color={TColors.white} />
      </View>
      <Text style={[styles.tileName, { fontSize: sp(12), marginTop: h(4) }]} numberOfLines={2}>
        {bank.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  gridRow: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  pressed: { opacity: 0.7 },
  circle: { backgroundColor: TColors.dividerGrey, alignItems: 'center', justifyContent: 'center' },
  tileName: { ...font(400), color: TColors.textGrey, textAlign: 'center' },
});
