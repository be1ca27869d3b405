/*
 * Draws the banks held by GetBankController as letter headings with pressable rows, and passes the
 * name of a pressed bank to onChoose without navigating itself. It only reads the list; starting
 * the fetch is left to the screen around it. BanksNotice takes the list's place while banks load
 * or when there are none, and the quick-pick grid uses the same notice.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TImages } from '@/common/images';
import { useController } from '@/core/use_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { GetBankController } from '../../controllers/get_bank_controller';
import { groupBanks, type BankData } from '../../models/bank_list_response';

/** The sendfund picture is 25 units wide; rows show it at 0.65 of that. */
const ROW_IMAGE = 25 * 0.65;

/** Every bank, grouped under the first letter of its name, in the order the service sent them. */
export const AccountListView = observer(function AccountListView({ onChoose }: { onChoose: (name: string) => void }) {
  const controller = useController(GetBankController, () => new GetBankController());
  const { w, h, sp } = useScale();
  // A list that has not arrived counts as an empty one, so both cases share the notice below.
  const banks = controller.bankList?.data ?? [];
  // Loading comes first: banks from an earlier fetch are hidden behind the spinner while isLoading
  // is set.
  if (controller.isLoading || banks.length === 0) return <BanksNotice loading={controller.isLoading} emptyText="No banks available." />;
  // The index keeps row keys distinct when two banks in a group share code and name. Groups are
  // keyed by letter alone, which relies on groupBanks returning each letter once.
  return (
    <View style={{ paddingHorizontal: w(16) }} accessibilityLabel="All banks">
      {groupBanks(banks).map((group) => (
        <View key={group.letter} style={{ marginBottom: h(10) }}>
          <Text accessibilityRole="header" style={[styles.letter, { fontSize: sp(16), marginVertical: h(8) }]}>
            {group.letter}
          </Text>
          {group.banks.map((bank, index) => (
            <BankRow key={`${index}:${bank.code}:${bank.name}`} bank={bank} onChoose={onChoose} />
          ))}
        </View>
      ))}
    </View>
  );
});

/** What a list of banks shows instead of them: the spinner while they load, `emptyText` when there are none. */
export function BanksNotice({ loading, emptyText }: { loading: boolean; emptyText: string }) {
  // The spinner takes precedence, so `emptyText` never appears while an answer is still awaited.
  const { h, sp } = useScale();
  return (
    <View style={[styles.centre, { paddingVertical: h(16) }]}>
      {loading ? (
        <ActivityIndicator size="large" color={TColors.accentSage} accessibilityLabel="Loading banks" />
      ) : (
        <Text style={[styles.empty, { fontSize: sp(14) }]}>{emptyText}</Text>
      )}
    </View>
  );
}

/**
 * Width and height of the picture both go through w, which keeps its box square; 25 * 0.65 gives
 * 16.25 units before scaling.
 */
function BankRow({ bank, onChoose }: { bank: BankData; onChoose: (name: string) => void }) {
  const { w, h, sp } = useScale();
  return (
    <View style={[styles.rowBox, { marginTop: h(5) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bank.name}
        onPress={() => onChoose(bank.name)}
        style={({ pressed }) => [styles.row, { paddingVertical: h(20), paddingHorizontal: w(16) }, pressed && styles.pressed]}
      >
        <Image source={TImages.sendFund} style={{ width: w(ROW_IMAGE), height: w(ROW_IMAGE) }} resizeMode="contain" />
        <Text style={[styles.name, { fontSize: sp(16), marginLeft: w(16) }]}>{bank.name}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { ...font(400), color: TColors.textGrey },
  letter: { ...font(500), color: TColors.textGrey },
  rowBox: {
    backgroundColor: TColors.white,
    borderRadius: 0,
    shadowColor: TColors.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 0.5,
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  name: { ...font(400), color: TColors.textGrey, flexShrink: 1 },
});
