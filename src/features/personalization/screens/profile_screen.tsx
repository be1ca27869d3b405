/*
 * Draws the Profile tab from the user record its controller holds and turns taps into navigation
 * steps. The screen obtains the controller and hands it to the name block, which picks between a
 * spinner, a waiting text and the formatted name with the e-mail. The menu is a constant table
 * mapped to rows, where a row's tap handler, if present, calls the navigator directly. Logging out
 * is also just a navigation step.
 */
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageAsset } from '@/common/images';
import { nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { GetUserDetailsController } from '@/features/zuna/controllers/get_user_details_controller';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

/** One piece of a name: first character upper case, the rest lower case; an empty piece stays empty. */
function capitalise(piece: string): string {
  // Array.from splits by code point, so a first character stored as two UTF-16 units is not cut in
  // half as piece[0] would cut it. An empty piece gives an empty array and leaves first undefined.
  const [first, ...rest] = Array.from(piece);
  return first === undefined ? '' : first.toUpperCase() + rest.join('').toLowerCase();
}

/**
 * The name as the profile shows it: first and last name joined by one space, every piece between
 * spaces capitalised, spaces kept as they were ("aDA  OKAFOR" → "Ada  Okafor").
 */
export function fullName(firstName: string, lastName: string): string {
  // Splitting on a single space yields an empty piece between two neighbouring spaces, and the
  // join puts both spaces back. "aDA " with "OKAFOR" becomes the pieces "aDA", "", "OKAFOR" and
  // then "Ada  Okafor". An empty first name therefore leaves a leading space.
  return `${firstName} ${lastName}`.split(' ').map(capitalise).join(' ');
}

/**
 * A function rather than a finished element, because size and colour are only known while the
 * screen renders: the size comes from the useScale hook, which cannot run in a module constant.
 */
type MenuIcon = (props: { size: number; color: string }) => ReactNode;

interface MenuEntry {
  /**
   * Serves as the visible text, the accessibility label and the React key of the row, so two
   * entries must not share a title.
   */
  title: string;
  icon: MenuIcon;
  onTap?: () => void;
}

/**
 * Array order is the order on screen. The handlers are wrapped in arrow functions, so nav is
 * called on the tap and not when this module loads.
 */
const MENU: readonly MenuEntry[] = [
  { title: 'Personal Details', icon: (p) => <Ionicons name="person-outline" {...p} /> },
  { title: 'QR Code', icon: (p) => <MaterialIcons name="qr-code" {...p} /> },
  { title: 'Transaction Pin', icon: (p) => <MaterialCommunityIcons name="form-textbox-password" {...p} />, onTap: () => nav.push('ResetPin') },
  {
    title: 'KYC Verification',
    icon: (p) => <MaterialCommunityIcons name="shield-account-outline" {...p} />,
    onTap: () => nav.clearAndOpen('SetUpPinScreen'),
  },
  { title: 'Password', icon: (p) => <MaterialIcons name="lock-outline" {...p} />, onTap: () => nav.push('ResetPassword') },
  { title: 'Support', icon: (p) => <MaterialIcons name="support-agent" {...p} /> },
  { title: 'Auto Lock', icon: (p) => <MaterialIcons name="timer" {...p} /> },
];

/**
 * Signing out only leaves the shell: the stack is cleared and the login screen opened, which
 * releases every controller of the removed screens (the user record and the balance mask with
 * them). The stored token and e-mail stay, so the next start asks for the password again.
 */
export function signOut(): void {
  nav.clearAndOpen('LoginScreen');
}

/**
 * The controller's fields are read inside this observer and not in ProfileScreen, which only
 * passes the reference on. A change of the busy flag or the record thus redraws this block without
 * rebuilding the menu.
 */
const NameBlock = observer(function NameBlock({ controller }: { controller: GetUserDetailsController }) {
  const { sp } = useScale();
  // Tested before the record, so a fetch that runs while an earlier record is still held shows the
  // spinner instead of the old name.
  if (controller.isLoading) {
    return (
      <View style={styles.nameCentre}>
        <ActivityIndicator size="small" color={TColors.accentSage} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The optional chaining covers a controller that holds no record yet. Below the guard user is
  // known to exist, so the profile fields can be read without further checks.
  const user = controller.userDetails?.user;
  if (!user) {
    return (
      <View>
        <Text style={styles.loading}>Loading...</Text>
        <Text style={styles.wait}>Please wait</Text>
      </View>
    );
  }
  return (
    <View>
      <Text style={[styles.name, { fontSize: sp(26) }]} numberOfLines={1} ellipsizeMode="tail">
        {fullName(user.profile.firstName, user.profile.lastName)}
      </Text>
      <Text style={[styles.email, { fontSize: sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
        {user.email}
      </Text>
    </View>
  );
});

/** The Profile tab: who is signed in, the account menu and "Logout". Sends no request. */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(GetUserDetailsController, () => new GetUserDetailsController());
  // The avatar takes both sides from r, which keeps the box square at whatever scale applies, and
  // r(30) is the corner radius that goes with a side of r(60).
  const { w, h, r, sp } = useScale();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={[styles.bar, { height: h(60) }]}>
        <Text accessibilityRole="header" style={[styles.barTitle, { fontSize: sp(23) }]}>
          Profile
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ padding: r(16) }}>
        <View style={styles.header}>
          <View style={[styles.avatar, { width: r(60), height: r(60), borderRadius: r(30) }]}>
            <Image
              source={imageAsset('assets/images/user_images/user.png')}
              style={{ width: r(60), height: r(60) }}
              resizeMode="cover"
              accessibilityLabel="Profile picture"
            />
          </View>
          <View style={{ width: w(30) }} />
          <View style={styles.nameBlock}>
            <NameBlock controller={controller} />
          </View>
        </View>
        <View style={{ height: h(16) }} />
        {MENU.map((entry, i) => (
          <View key={entry.title}>
            {i > 0 ? <View style={{ height: h(16) }} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={entry.onTap}
              style={styles.row}
            >
              <View style={styles.rowIcon}>{entry.icon({ size: r(35), color: TColors.grey })}</View>
              <Text style={[styles.rowTitle, { fontSize: sp(16) }]}>{entry.title}</Text>
              <Ionicons name="chevron-forward" size={r(20)} color={TColors.grey} />
            </Pressable>
          </View>
        ))}
        <View style={{ height: h(16) }} />
        <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={signOut} style={styles.logout}>
          <MaterialIcons name="logout" size={r(25)} color={TColors.red} />
          <Text style={[styles.logoutText, { fontSize: sp(17) }]}>Logout</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Only sizes that do not depend on the device scale live here; scaled ones are added inline during
 * render, after these styles, so they win. In nameBlock, flex: 1 bounds the width, which is what
 * lets a long name or e-mail end in an ellipsis on one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TColors.backgroundWhite },
  bar: { alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...font(500), color: TColors.textBlack },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: TColors.backgroundWhite },
  nameBlock: { flex: 1, minWidth: 0 },
  nameCentre: { alignItems: 'center', justifyContent: 'center' },
  loading: { ...font(400), fontSize: 12, color: TColors.grey },
  wait: { ...font(700), fontSize: 14, color: TColors.accentSage },
  name: { ...font(600), color: TColors.textBlack },
  email: { ...font(700), color: TColors.primaryGreen },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 4 },
  rowIcon: { marginRight: 16 },
  rowTitle: { ...font(500), flex: 1, color: TColors.grey },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12, width: '100%' },
  logoutText: { ...font(500), color: TColors.red, marginLeft: 8 },
});
