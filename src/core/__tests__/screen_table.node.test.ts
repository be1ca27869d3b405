/**
 * What the screen table decides: the named routes, which address opens a screen above the shell,
 * and (checked by `npm run typecheck`, each `@ts-expect-error` line must fail to compile) that a
 * push gives exactly the arguments its screen takes.
 */
import { addressedRoute } from '@/core/linking';
import { nav, recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import { NAMED_ROUTES, type ScreenArgsOf } from '@/core/screen_table';
import type { useNavArgs } from '@/core/use_controller';
import { AirtimeProvider } from '@/features/zuna/models/airtime_provider';

afterEach(() => stopRecordingNavigation());

test('the named routes, by their exact names, in their order', () => {
  expect(NAMED_ROUTES.map(([route]) => route)).toEqual([
    '/Data',
    '/cable-transaction-summary',
    '/Airtime',
    '/Electricity',
    '/Cable',
    '/Betting',
    '/Student_Loan',
    '/Airtime_2_Cash',
    '/Zuna_Cash',
    '/Refer_&_Earn',
    '/bank',
    '/wallet',
    '/qr',
    '/atm_card_funding',
    '/auto_wallet_funding',
  ]);
});

test.each([
  ['/Refer_%26_Earn', 'ReferAndEarn'],
  ['/Zuna_Cash?from=mail', 'ZunaCashScreen'],
  ['/bank', 'SendToBank'],
  // A named route whose screen needs the arguments of its flow, a screen of a flow, the shell,
  // the start, a name in the wrong case, an unknown address: nothing opens above the shell.
  ['/cable-transaction-summary', 'nothing'],
  ['/selected-data-plan', 'nothing'],
  ['/home', 'nothing'],
  ['/', 'nothing'],
  ['/BANK', 'nothing'],
  ['/nowhere', 'nothing'],
])('the app opened at %s opens %s above the shell', (path, screen) => {
  expect(addressedRoute(path) ?? 'nothing').toBe(screen);
});

test('a push takes the arguments of its screen and nothing else', () => {
  const steps = recordNavigation();
  // Recorded, not shown: any provider will do.
  const provider = Object.create(AirtimeProvider.prototype) as AirtimeProvider;
  nav.push('AirtimeTransactionSummary', { provider, amount: '500', phone_number: '08012345678' });
  nav.push('DataScreen');
  nav.openRoute('/cable-transaction-summary');

  // @ts-expect-error -- the summary cannot be pushed without its arguments
  nav.push('AirtimeTransactionSummary');
  // @ts-expect-error -- nor with some of them missing
  nav.replace('AirtimeTransactionSummary', { amount: '500' });
  // @ts-expect-error -- nor with one of the wrong type
  nav.clearAndOpen('VerifyEmailScreen', { email: 42 });
  // @ts-expect-error -- a screen without arguments takes none
  nav.push('DataScreen', { plan: 'a plan' });
  // @ts-expect-error -- only the table's screens exist
  nav.push('DataScren');

  expect(steps.map((step) => (step.op === 'close' ? step.op : `${step.op} ${step.screen}`))).toEqual([
    'push AirtimeTransactionSummary',
    'push DataScreen',
    'push CableTransactionSummary',
    'push AirtimeTransactionSummary',
    'replace AirtimeTransactionSummary',
    'clearAndOpen VerifyEmailScreen',
    'push DataScreen',
    'push DataScren',
  ]);
});

test('a screen reads its arguments with the types of its row, each possibly missing', () => {
  type Read = ReturnType<typeof useNavArgs<'VerifyEmailScreen'>>;
  const read: Read = {};
  const email: string | undefined = read.email;
  // @ts-expect-error -- a key the screen does not take
  void read.plan;
  const args: ScreenArgsOf<'DataScreen'> = undefined;
  expect([email, args]).toEqual([undefined, undefined]);
});
