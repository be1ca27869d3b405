import { MaterialCommunityIcons, MaterialIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteName } from '@/core/screen_table';
import { useScale } from '@/utils/device/scale';
import { TColors, withOpacity } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import type { FundWalletController } from '../../controllers/fund_wallet_controller';

type IconDraw = (props: { size: number; color: string }) => ReactNode;

interface FundingOption {
  icon: IconDraw;
  label: string;
  route: RouteName;
  icon_color: string;
  container_color: string;
}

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

/** The list inside the funding sheet: the ways to fund the wallet. */
function FundingOptions({ onChoose }: { onChoose: (route: RouteName) => void }) {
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
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 40) controller.closeSheet();
      },
    }),
  ).current;
  // Mounted only while open: a hidden modal on the web would keep trapping the focus.
  if (!controller.isSheetOpen) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => controller.closeSheet()} accessibilityLabel="Fund Wallet">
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

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  sheet: { backgroundColor: TColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: withOpacity(TColors.textBlack, 0.2), marginBottom: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  optionCircle: { alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  optionLabel: { ...font(500), color: TColors.dividerGrey },
});
