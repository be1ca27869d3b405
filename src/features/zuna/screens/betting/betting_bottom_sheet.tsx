/*
 * Turns the state of the catalogue controller into the content of the provider sheet. It keeps no
 * state and changes nothing in the controller: a tapped card goes to `onSelect`, and the owner of
 * the sheet decides what the choice means. As an observer it moves from one view to the next when
 * the loading flag or the list changes.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GetBettingController } from '@/features/zuna/controllers/betting_controller';
import type { BettingProvider } from '@/features/zuna/models/betting';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

export interface BettingBottomSheetProps {
  /**
   * The caller's own instance, so the sheet and the page behind it read the same list and the same
   * choice.
   */
  controller: GetBettingController;
  /** A card was tapped. */
  onSelect: (provider: BettingProvider) => void;
}

/** The providers of the sheet: a spinner while they load, a note when there are none, else cards. */
export const BettingBottomSheet = observer(function BettingBottomSheet({ controller, onSelect }: BettingBottomSheetProps) {
  const { w, h, sp } = useScale();
  // Tested before the list's length: a list that is still empty during loading would otherwise be
  // announced as having no providers.
  if (controller.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (controller.providers.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.empty, { fontSize: sp(14) }]}>No betting providers available.</Text>
      </View>
    );
  }
  // The index in the key keeps it unique when two providers share an id: two with id 7 in the
  // first places give "7-0" and "7-1". In each card the radius of 22 is half the side of 44, which
  // makes the disc round, and the picture of 40 leaves a rim of 2 on each side.
  return (
    <FlatList
      data={controller.providers}
      keyExtractor={(provider, index) => `${provider.id}-${index}`}
      contentContainerStyle={{ padding: w(16), gap: h(10) }}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.name}
          onPress={() => onSelect(item)}
          style={({ pressed }) => [styles.card, { padding: w(12), gap: w(12) }, pressed && styles.pressed]}
        >
          <View style={[styles.circle, { width: w(44), height: w(44), borderRadius: w(22) }]}>
            <NetworkImage uri={item.imageUrl} size={w(40)} label={item.name} />
          </View>
          <Text style={[styles.name, { fontSize: sp(15) }]} numberOfLines={1}>
            {item.name}
          </Text>
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...font(500), color: TColors.dividerGrey },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: TColors.white, borderRadius: 12, ...elevation(2) },
  pressed: { opacity: 0.85 },
  circle: { backgroundColor: TColors.backgroundWhite, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { ...font(500), color: TColors.labelGrey, flex: 1 },
});
