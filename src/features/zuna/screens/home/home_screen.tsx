import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLightStatusBar } from '@/common/widgets/appbar/status_bar';
import { CircularImages } from '@/common/widgets/images/circular_images';
import { CurvedFill } from '@/common/widgets/custom_shapes/curved_fill';
import { TCustomCurvedEdges } from '@/common/widgets/custom_shapes/curved_edges';
import { TCircularContainer } from '@/common/widgets/custom_shapes/t_circular_container';
import { TPrimaryHeaderContainer, primaryHeaderHeight } from '@/common/widgets/custom_shapes/t_primary_header_container';
import { TCircularIcon } from '@/common/widgets/icons/t_circular_icon';
import { nav } from '@/core/navigation';
import type { RouteName } from '@/core/screen_table';
import { AfterFirstRender, holdRestOfScreens } from '@/core/use_rest_of_screen';
import { useController } from '@/core/use_controller';
import { useSafeInsets } from '@/utils/device/safe_area';
import { useScale } from '@/utils/device/scale';
import { useBoxWidth } from '@/utils/device/use_box_width';
import { TColors, withOpacity } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

import { FundWalletController } from '../../controllers/fund_wallet_controller';
import { GetUserDetailsController } from '../../controllers/get_user_details_controller';
import { FundwalletBottomsheet } from './fund_wallet_sheet';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';

const TILE_LABEL_COLOR = '#4F4F4F';

/** The sage band under the header: half the screen height, kept between 390 and 391. */
export function sageBandHeight(screenHeight: number): number {
  return Math.min(391, Math.max(390, screenHeight / 2));
}

/**
 * The layered header: a sage band cut by the header's curve, the green primary header holding
 * `child`, and a translucent circle as decoration.
 */
export function HomeScreenLayout({ child }: { child: ReactNode }) {
  const { height: screenHeight, width: screenWidth, r } = useScale();
  const [width, measured] = useBoxWidth(screenWidth);
  // On a phone the header also fills the status bar's strip, and its content starts below it.
  const { top } = useSafeInsets();
  useLightStatusBar();
  const bandHeight = sageBandHeight(screenHeight) + top;
  const headerHeight = primaryHeaderHeight(screenHeight) + top;
  const circle = r(80);
  // The sage band comes after the header in the tree (drawn under it by its z-index), so the
  // header, whose creation starts the user-details fetch, is rendered first.
  return (
    <View style={{ height: bandHeight }} {...measured}>
      <View style={[styles.layer, { width }]}>
        <TPrimaryHeaderContainer extraHeight={top} width={width}>
          <View style={{ paddingTop: screenHeight * 0.008 + top }}>{child}</View>
          <TCircularContainer width={circle} height={circle} style={{ position: 'absolute', left: -51, top: headerHeight - 70 - circle }} />
        </TPrimaryHeaderContainer>
      </View>
      <CurvedFill path={TCustomCurvedEdges} width={width} height={bandHeight} fill={TColors.accentSage} style={[styles.layer, styles.under]} />
    </View>
  );
}

/** The bell with its red dot (no count). */
export function NotificationsButton() {
  const { r } = useScale();
  const dot = r(7.78);
  return (
    <View>
      <Ionicons name="notifications-outline" size={r(35)} color={TColors.accentSage} />
      <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, top: r(4), right: r(5) }]} />
    </View>
  );
}

/** The half-transparent round frame of the bell; a tap anywhere on it runs `onTap`. */
export function NotificationButtonWithOpacity({ onTap }: { onTap: () => void }) {
  const { r } = useScale();
  const size = r(45);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      onPress={onTap}
      style={[styles.bellFrame, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <NotificationsButton />
    </Pressable>
  );
}

/**
 * Avatar, greeting and bell. Creating it starts one user-details fetch; the greeting follows the
 * shared record (not the busy flag, so a failed first fetch keeps "Loading...").
 */
export function ZunavexaHomeAppbar() {
  const controller = useController(GetUserDetailsController, () => new GetUserDetailsController());
  const { r, w, h } = useScale();
  // Once per header, as it is created (its first render), so the request is on its way while
  // the new screen's first part is built, laid out and painted. The rest of the screens being
  // built (tiles, tab items) waits for the reply's frame: greeting and balance come first.
  useState(() => {
    holdRestOfScreens(controller.fetchUserDetails());
    return true;
  });
  return (
    <View style={[styles.appbar, { paddingTop: h(16), paddingHorizontal: w(16) }]} accessibilityRole="header">
      <CircularImages width={r(50)} height={r(50)} />
      <View style={[styles.greeting, { marginHorizontal: w(12) }]}>
        <Greeting controller={controller} />
      </View>
      <NotificationButtonWithOpacity onTap={() => nav.push('ComingSoonScreen')} />
    </View>
  );
}

/**
 * The two greeting lines. Only what the record changes is drawn again when it comes: the first
 * line (its size and text both change) and the words of the second, whose line stays as it is.
 */
function Greeting({ controller }: { controller: GetUserDetailsController }) {
  const { sp } = useScale();
  return (
    <>
      <HelloLine controller={controller} size={sp(14)} loadingSize={sp(12)} />
      <Text style={[styles.welcome, { fontSize: sp(16) }]}>
        <WelcomeWords controller={controller} />
      </Text>
    </>
  );
}

/**
 * The greeting's first line. Like the balance figure, it is handed its sizes by the part around
 * it, which follows the window, so a new record redraws the line and nothing more.
 */
const HelloLine = observer(function HelloLine(props: { controller: GetUserDetailsController; size: number; loadingSize: number }) {
  const { controller, size, loadingSize } = props;
  const user = controller.userDetails?.user;
  return user ? (
    <Text style={[styles.hello, { fontSize: size }]} numberOfLines={1} ellipsizeMode="tail">
      {`Hello ${user.profile.username}`}
    </Text>
  ) : (
    <Text style={[styles.hello, { fontSize: loadingSize }]}>Loading...</Text>
  );
});

const WelcomeWords = observer(function WelcomeWords({ controller }: { controller: GetUserDetailsController }) {
  return controller.userDetails ? 'Welcome Back!' : 'Please wait';
});

/** The balance as shown: masked, the service's text as sent, or "0" before any record. */
export function balanceText(controller: Pick<GetUserDetailsController, 'isBalanceHidden' | 'userDetails'>): string {
  if (controller.isBalanceHidden) return '***';
  return controller.userDetails?.user.balance ?? '0';
}

const BalanceRow = observer(function BalanceRow({ controller }: { controller: GetUserDetailsController }) {
  const { w, h, sp } = useScale();
  const hidden = controller.isBalanceHidden;
  return (
    <View style={styles.balanceRow}>
      <NairaSign vector announced width={w(23.3)} height={h(20)} color={TColors.grey} />
      <BalanceText controller={controller} size={sp(40)} gap={w(6)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Show balance' : 'Hide balance'}
        hitSlop={8}
        onPress={() => controller.toggleBalanceVisibility()}
      >
        <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={24} color={TColors.grey} />
      </Pressable>
    </View>
  );
});

/** The balance figure alone, so a new record redraws only the text. */
const BalanceText = observer(function BalanceText({ controller, size, gap }: { controller: GetUserDetailsController; size: number; gap: number }) {
  const hidden = controller.isBalanceHidden;
  return (
    <Text
      style={[styles.balance, { fontSize: size, marginHorizontal: gap }]}
      numberOfLines={1}
      accessibilityLabel={hidden ? 'Balance hidden' : `Balance ${balanceText(controller)}`}
      testID="balance"
    >
      {balanceText(controller)}
    </Text>
  );
});

type IconDraw = (props: { size: number; color: string }) => ReactNode;

/** One quick action: a round icon button with its label under it. */
export function HomePageButtons({ label, onPressed, icon }: { label: string; onPressed: () => void; icon: IconDraw }) {
  const { sp } = useScale();
  return (
    <View style={styles.quickAction}>
      <TCircularIcon icon={({ color }) => icon({ size: 30, color })} onPressed={onPressed} accessibilityLabel={label} />
      <Text style={[styles.quickLabel, { fontSize: sp(12) }]}>{label}</Text>
    </View>
  );
}

export interface GridItemProps {
  icon: IconDraw;
  label: string;
  route: RouteName;
  iconContainerColor: string;
  iconColor: string;
}

/** One service tile; a tap anywhere on it opens `route` by name on top of the shell. */
export function GridItem({ icon, label, route, iconContainerColor, iconColor }: GridItemProps) {
  const { h, r, sp, height: screenHeight } = useScale();
  const tileHeight = Math.min(screenHeight * 0.11, Math.max(screenHeight * 0.1, h(80)));
  const iconSize = r(38);
  const circle = iconSize + 10;
  const labelLine = Math.round(sp(12) * 1.34);
  const topGap = Math.max(0, Math.min(h(10), tileHeight - circle - 5 - labelLine));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => nav.openRoute(route)}
      style={[styles.tile, { height: tileHeight }]}
    >
      <View style={{ height: topGap }} />
      <View style={[styles.tileCircle, { backgroundColor: iconContainerColor, borderRadius: circle / 2 }]}>{icon({ size: iconSize, color: iconColor })}</View>
      <View style={{ height: 5 }} />
      <Text style={[styles.tileLabel, { fontSize: sp(12), lineHeight: labelLine }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A tile of the grid as data; the circle is the icon colour at 20 % unless the entry says otherwise. */
interface GridEntry {
  icon: IconDraw;
  label: string;
  route: RouteName;
  iconContainerColor: string;
  iconColor: string;
}

function entry(label: string, route: RouteName, icon: IconDraw, iconColor: string, iconContainerColor = withOpacity(iconColor, 0.2)): GridEntry {
  return { icon, label, route, iconColor, iconContainerColor };
}

/** The services, in tile order (left to right, top to bottom). */
export function buildGridItems(): GridEntry[] {
  return [
    entry('Data', '/Data', (p) => <MaterialIcons name="wifi" {...p} />, '#D32F2F'),
    entry('Airtime', '/Airtime', (p) => <MaterialCommunityIcons name="cellphone-arrow-down" {...p} />, TColors.green),
    entry('Electricity', '/Electricity', (p) => <MaterialCommunityIcons name="lightbulb-outline" {...p} />, '#FFCB66', withOpacity('#FFEB3B', 0.2)),
    entry('Cable', '/Cable', (p) => <MaterialCommunityIcons name="satellite-uplink" {...p} />, '#014A94'),
    entry('Betting', '/Betting', (p) => <MaterialCommunityIcons name="soccer" {...p} />, '#08C6B9', withOpacity('#07EBDC', 0.2)),
    entry('Student Loan', '/Student_Loan', (p) => <MaterialCommunityIcons name="school-outline" {...p} />, '#9B51E0'),
    entry('Airtime 2 Cash', '/Airtime_2_Cash', (p) => <MaterialCommunityIcons name="cash-sync" {...p} />, '#F57C00'),
    entry('Zuna Cash', '/Zuna_Cash', (p) => <MaterialIcons name="attach-money" {...p} />, '#014A94'),
    entry('Refer & Earn', '/Refer_&_Earn', (p) => <MaterialIcons name="swap-vert" {...p} />, TColors.primaryGreen),
  ];
}

/** The service grid: three columns of tiles; it takes the height of its rows. */
export function HomeGridLayout() {
  const [items] = useState(buildGridItems);
  const { w, h } = useScale();
  const rows: GridEntry[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return (
    <View style={{ paddingHorizontal: w(16), paddingBottom: h(20) }}>
      {rows.map((row, i) => (
        <View key={row[0].label} style={[styles.gridRow, i > 0 && { marginTop: 10 }]}>
          {row.map((item, j) => (
            <View key={item.label} style={[styles.gridCell, j > 0 && { marginLeft: 16 }]}>
              <GridItem {...item} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The Home tab: greeting, balance, quick actions and the service grid. The first render holds the
 * header and the balance, so the header mounts (and its user-details fetch starts) without waiting
 * for the rest of the page; quick actions, grid and funding sheet follow in a background render
 * once the reply's frame is painted (or after a short wait at most). It reads nothing observable
 * itself: only greeting and balance follow the record.
 */
export const HomeScreen = memo(function HomeScreen() {
  const account = useController(GetUserDetailsController, () => new GetUserDetailsController());
  const { h, w, sp } = useScale();
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <HomeScreenLayout
          child={
            <>
              <ZunavexaHomeAppbar />
              <Text style={[styles.balanceLabel, { fontSize: sp(14), marginTop: h(12) }]}>Balance</Text>
              <BalanceRow controller={account} />
              <View style={[styles.divider, { marginHorizontal: w(40), marginVertical: h(12) }]} />
              <AfterFirstRender>
                <QuickActions />
              </AfterFirstRender>
            </>
          }
        />
        <AfterFirstRender>
          <HomeGridLayout />
        </AfterFirstRender>
      </ScrollView>
      <AfterFirstRender>
        <FundingSheet />
      </AfterFirstRender>
    </View>
  );
});

/** The funding sheet's controller: made by the rest of the page, which alone uses it. */
function useFundWallet(): FundWalletController {
  return useController(FundWalletController, () => new FundWalletController());
}

function FundingSheet() {
  return <FundwalletBottomsheet controller={useFundWallet()} />;
}

/** "Send", "Fund Wallet" and "Qr Pay", spaced evenly in one row. */
function QuickActions() {
  const fund = useFundWallet();
  return (
    <View style={styles.quickRow}>
      <HomePageButtons label="Send" onPressed={() => nav.push('ComingSoonScreen')} icon={(p) => <MaterialCommunityIcons name="send-outline" {...p} />} />
      <HomePageButtons
        label="Fund Wallet"
        onPressed={() => fund.showModalBottomSheetWithList()}
        icon={(p) => <MaterialCommunityIcons name="wallet-plus-outline" {...p} />}
      />
      <HomePageButtons label="Qr Pay" onPressed={() => nav.push('ComingSoonScreen')} icon={(p) => <MaterialIcons name="qr-code-scanner" {...p} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  scroll: { flexGrow: 1 },
  layer: { position: 'absolute', left: 0, top: 0 },
  under: { zIndex: -1 },
  appbar: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1, minWidth: 0 },
  hello: { ...font(400), color: TColors.grey },
  welcome: { ...font(700), color: TColors.accentSage },
  bellFrame: { backgroundColor: withOpacity(TColors.backgroundWhite, 0.3), alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', backgroundColor: TColors.red },
  balanceLabel: { ...font(400), color: TColors.grey, textAlign: 'center' },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  balance: { ...font(500), color: TColors.backgroundWhite, flexShrink: 1 },
  divider: { height: 1, backgroundColor: TColors.dividerGrey },
  quickRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  quickAction: { alignItems: 'center' },
  quickLabel: { ...font(400), color: TColors.backgroundWhite, marginTop: 4 },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  tile: { borderRadius: 20, backgroundColor: withOpacity(TColors.grey, 0.1), alignItems: 'center', overflow: 'hidden' },
  tileCircle: { padding: 5, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { ...font(400), color: TILE_LABEL_COLOR, textAlign: 'center' },
});
