import { Feather, Ionicons, MaterialCommunityIcons } from '@/common/icons';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Controller } from '@/core/controller';
import { useRouteController } from '@/core/use_controller';
import { AfterFirstRender } from '@/core/use_rest_of_screen';
import { ProfileScreen } from '@/features/personalization/screens/profile_screen';
import { ActivityScreen } from '@/features/zuna/screens/home/activity_screen';
import { HomeScreen } from '@/features/zuna/screens/home/home_screen';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { NavBarTab } from './navbar_tab';

/** The Cards tab: a placeholder. */
export function CardsScreen() {
  const { h, sp } = useScale();
  return (
    <SafeAreaView style={styles.cards} edges={['top']}>
      <View style={[styles.cardsBar, { height: h(60) }]}>
        <Text accessibilityRole="header" style={[styles.cardsTitle, { fontSize: sp(23) }]}>
          Cards
        </Text>
      </View>
      <View style={styles.centre}>
        <Text style={[styles.comingSoon, { fontSize: sp(40) }]}>Coming soon</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The selected tab of one shell. Lives as long as the shell's route; a second shell on the stack
 * (opened after a PIN change) has its own, so it opens on Home and the shell below it keeps its
 * tab and builds nothing while hidden.
 */
export class NavigationBarController extends Controller {
  selectedIndex = 0;
  /** The screen of each tab, in tab order. */
  readonly tabScreens: readonly ComponentType[] = [HomeScreen, CardsScreen, ActivityScreen, ProfileScreen];

  constructor() {
    super();
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabScreens.length) this.selectedIndex = index;
  }
}

type TabIcon = (props: { size: number; color: string }) => ReactNode;

interface NavBarItem {
  label: string;
  /** Drawn the same whether the tab is selected or not; only the colour changes. */
  icon: TabIcon;
  selectedIcon: TabIcon;
}

function _buildNavBarItem(icon: TabIcon, label: string): NavBarItem {
  return { label, icon, selectedIcon: icon };
}

const ITEMS: readonly NavBarItem[] = [
  _buildNavBarItem((p) => <Ionicons name="home" {...p} />, 'Home'),
  _buildNavBarItem((p) => <MaterialCommunityIcons name="credit-card-outline" {...p} />, 'Cards'),
  _buildNavBarItem((p) => <Feather name="activity" {...p} />, 'Activity'),
  _buildNavBarItem((p) => <Ionicons name="person-outline" {...p} />, 'Profile'),
];

const SELECTED_COLOR = TColors.primaryGreen;

const barShadow: ViewStyle =
  Platform.OS === 'web'
    ? ({ boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.1)' } as ViewStyle)
    : Platform.OS === 'android'
      ? { elevation: 8 }
      : { shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 10, shadowOffset: { width: 0, height: -2 } };

/**
 * The signed-in home: one tab screen at a time above the bottom navigation bar. Only the
 * selected tab's screen exists; selecting a tab builds its screen anew (so Home and Activity
 * fetch again at every visit).
 */
export const NavigationBarScreen = observer(function NavigationBarScreen() {
  const controller = useRouteController(NavigationBarController, () => new NavigationBarController());
  const { h } = useScale();
  const insets = useSafeAreaInsets();
  const index = controller.selectedIndex;
  const Tab = controller.tabScreens[index];
  const barHeight = Math.min(112, Math.max(67.2, h(70)));
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        <Tab key={index} />
      </View>
      <View style={[styles.bar, barShadow, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {/* The bar's box is there at once, so the tab's layout never moves; its items follow
            the tab's own first part. */}
        <AfterFirstRender>
          <TabItems selectedIndex={index} onSelect={(i) => controller.select(i)} />
        </AfterFirstRender>
      </View>
    </View>
  );
});

function TabItems({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  const { w, sp } = useScale();
  return ITEMS.map((item, i) => {
    const selected = i === selectedIndex;
    const color = selected ? SELECTED_COLOR : TColors.textGrey;
    return (
      <NavBarTab key={item.label} label={item.label} selected={selected} onSelect={() => onSelect(i)}>
        {(selected ? item.selectedIcon : item.icon)({ size: w(28), color })}
        <Text style={[styles.label, { color, fontSize: selected ? sp(14) : sp(12) }]} numberOfLines={1}>
          {item.label}
        </Text>
      </NavBarTab>
    );
  });
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: TColors.backgroundWhite },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: TColors.backgroundWhite },
  label: { ...font(400), marginTop: 2 },
  cards: { flex: 1, backgroundColor: TColors.backgroundWhite },
  cardsBar: { alignItems: 'center', justifyContent: 'center' },
  cardsTitle: { ...font(500), color: TColors.textBlack },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  comingSoon: { ...font(400), color: TColors.primaryGreen, textAlign: 'center' },
});
