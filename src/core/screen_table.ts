// Every screen of the app in one table: the area whose code holds it, its named route or address,
// the title its app bar and its browser tab show, and the arguments it is opened with. The
// navigator, the addresses, the page titles, `nav` and `useNavArgs` all read it.
//
// Only types come from the feature areas, so the table is data with no code of theirs behind it:
// the first web bundle stays small and controllers' plain Node tests can use `nav`.
import type { ComponentType } from 'react';

import type { VerifyEmailArgs } from '@/features/authentication/screens/signup/verify_email_screen';
import type { BettingSummaryArgs } from '@/features/zuna/controllers/betting_controller';
import type { CableSummaryArgs } from '@/features/zuna/controllers/cable_controller';
import type { ElectricitySummaryArgs } from '@/features/zuna/controllers/electricity_controller';
import type { AirtimeSummaryArgs } from '@/features/zuna/controllers/get_airtime_controller';
import type { DataSummaryArgs, SelectedDataPlanArgs } from '@/features/zuna/controllers/get_data_controller';
import type { CablePlan } from '@/features/zuna/models/cable';

declare const argsType: unique symbol;

/** A row's argument type, for the compiler only: the value carries nothing. */
interface Takes<A extends object> {
  readonly [argsType]?: A;
}

function takes<A extends object>(): Takes<A> {
  return {};
}

/**
 * Where a screen's code is: "start" for the screens a start can show first (on the web the first
 * bundle), the other areas in the file of the later screens (see src/later_areas.ts).
 */
type Area = 'start' | 'auth' | 'personalization' | 'home' | 'airtime' | 'data' | 'cable' | 'electricity' | 'betting' | 'bank';

interface Row {
  area: Area;
  /** A named route: opened by this exact, case-sensitive name, which is also its address. */
  route?: string;
  /** The address of a screen that is neither a named route nor named after itself. */
  path?: string;
  /** The text its app bar shows; its browser tab shows it too. */
  title?: string;
  /** The arguments every push of it must give. */
  args?: Takes<object>;
}

/**
 * The named routes come first, in their own order (the home grid's and the funding sheet's);
 * after them the other screens by area. A screen without `route` or `path` has the address of its
 * name ("SelectedDataPlanScreen" → "/selected-data-plan").
 */
export const SCREENS = {
  DataScreen: { area: 'data', route: '/Data', title: 'Buy Data' },
  // Opened by name it has nothing to confirm; the cable flow pushes it with its plan.
  CableTransactionSummary: { area: 'cable', route: '/cable-transaction-summary', title: 'Transaction Summary', args: takes<CableSummaryArgs>() },
  AirtimeScreen: { area: 'airtime', route: '/Airtime', title: 'Buy Airtime' },
  Electricity: { area: 'electricity', route: '/Electricity', title: 'Electricity' },
  CableScreen: { area: 'cable', route: '/Cable', title: 'Cable Subscription' },
  Betting: { area: 'betting', route: '/Betting', title: 'Fund Betting' },
  StudentLoan: { area: 'home', route: '/Student_Loan' },
  Airtime2Cash: { area: 'home', route: '/Airtime_2_Cash' },
  ZunaCashScreen: { area: 'home', route: '/Zuna_Cash' },
  ReferAndEarn: { area: 'home', route: '/Refer_&_Earn' },
  SendToBank: { area: 'bank', route: '/bank', title: 'Bank Transfer' },
  SendToZunavexa: { area: 'home', route: '/wallet' },
  ScanQrCode: { area: 'home', route: '/qr' },
  AtmCardFunding: { area: 'home', route: '/atm_card_funding', title: 'Card Funding' },
  AutoWalletFunding: { area: 'home', route: '/auto_wallet_funding', title: 'Auto-Wallet Funding' },

  SplashScreen: { area: 'start', path: '/' },
  OnboardingScreen: { area: 'start' },
  LoginScreen: { area: 'start' },
  WelcomeBackScreen: { area: 'start' },

  SignupScreen: { area: 'auth' },
  SignupFormScreen: { area: 'auth' },
  VerifyEmailScreen: { area: 'auth', args: takes<VerifyEmailArgs>() },
  SetUpPinScreen: { area: 'auth' },
  SignUpSuccessScreen: { area: 'auth' },
  CreateVirtualAccount: { area: 'auth' },

  ResetPassword: { area: 'personalization', title: 'Reset Password' },
  ResetPin: { area: 'personalization', title: 'Reset Pin' },

  NavigationBarScreen: { area: 'home', path: '/home' },
  TransactionReceipt: { area: 'home', title: 'Transaction Receipt' },
  ComingSoonScreen: { area: 'home' },
  AtmCardDetails: { area: 'home', title: 'Card Details' },

  AirtimeTransactionSummary: { area: 'airtime', title: 'Transaction Summary', args: takes<AirtimeSummaryArgs>() },
  SelectedDataPlanScreen: { area: 'data', title: 'Buy Data', args: takes<SelectedDataPlanArgs>() },
  DataTransactionSummary: { area: 'data', title: 'Transaction Summary', args: takes<DataSummaryArgs>() },
  SelectedCablePlanScreen: { area: 'cable', title: 'Cable Subscription', args: takes<{ plan: CablePlan }>() },
  ElectricityTransactionSummary: { area: 'electricity', title: 'Transaction Summary', args: takes<ElectricitySummaryArgs>() },
  BettingTransactionSummary: { area: 'betting', title: 'Transaction Summary', args: takes<BettingSummaryArgs>() },
  BettingTransactionReceipt: { area: 'betting', title: 'Transaction Receipt' },

  SelectBank: { area: 'bank', title: 'Select Bank' },
  TransactionSummary: { area: 'bank', title: 'Transaction Summary' },
} as const satisfies Record<string, Row>;

type Table = typeof SCREENS;

export type ScreenName = keyof Table;

/** Every screen, in the table's order. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** The arguments a screen is opened with; undefined for a screen that takes none. */
export type ScreenArgsOf<N extends ScreenName> = N extends ScreenName ? (Table[N] extends { args: Takes<infer A> } ? A : undefined) : never;

/** The screens opened without arguments. */
export type BareScreenName = { [N in ScreenName]: ScreenArgsOf<N> extends undefined ? N : never }[ScreenName];

/**
 * What follows the screen's name in a push: its arguments when it takes some, else nothing. A name
 * that may be one of several screens must be narrowed to screens without arguments to be pushed
 * bare.
 */
export type ArgsFor<N extends ScreenName> = [ScreenArgsOf<N>] extends [undefined] ? [] : [args: ScreenArgsOf<N>];

/** The screens of one area or of several. */
export type AreaScreenName<A extends Area> = { [N in ScreenName]: Table[N]['area'] extends A ? N : never }[ScreenName];

/** The components an area provides: exactly its screens, every one of them. */
export type AreaScreens<A extends Area> = { [N in AreaScreenName<A>]: ComponentType };

/** The screens on the web's first bundle. */
export type StartScreenName = AreaScreenName<'start'>;

/** The screens of the later areas. */
export type LaterScreenName = AreaScreenName<Exclude<Area, 'start'>>;

export function isStartScreen(name: ScreenName): name is StartScreenName {
  return SCREENS[name].area === 'start';
}

type RouteRow = Extract<Table[ScreenName], { route: string }>;

/** A named route's exact name. */
export type RouteName = RouteRow['route'];

/** The named routes, in their order, with their screens. */
export const NAMED_ROUTES: readonly (readonly [RouteName, ScreenName])[] = SCREEN_NAMES.flatMap((name) => {
  const row: Row = SCREENS[name];
  return row.route ? [[row.route as RouteName, name] as const] : [];
});

const byRoute = new Map<string, ScreenName>(NAMED_ROUTES);

/** The screen of a named route, or undefined for a name that is not one. */
export function screenForRoute(route: string): ScreenName | undefined {
  return byRoute.get(route);
}

/** Whether the screen is opened without arguments. */
export function isBareScreen(name: ScreenName): name is BareScreenName {
  const row: Row = SCREENS[name];
  return row.args === undefined;
}

/** The text a screen's app bar shows, if it has one of its own. */
export function screenTitle(name: string | undefined): string | undefined {
  const row: Row | undefined = name !== undefined && Object.hasOwn(SCREENS, name) ? SCREENS[name as ScreenName] : undefined;
  return row?.title;
}

/** "SelectedDataPlanScreen" → "/selected-data-plan". */
function kebabPath(name: string): string {
  const words = name.replace(/Screen$/, '').replace(/([a-z0-9])([A-Z])/g, '$1-$2');
  return `/${words.toLowerCase()}`;
}

/**
 * Every screen's address: a named route keeps its exact name ("/bank", "/Refer_&_Earn"); the
 * other screens are named after themselves ("/login", "/airtime-transaction-summary").
 */
export const SCREEN_PATHS = Object.fromEntries(
  SCREEN_NAMES.map((name) => {
    const row: Row = SCREENS[name];
    return [name, row.route ?? row.path ?? kebabPath(name)];
  }),
) as Record<ScreenName, string>;
