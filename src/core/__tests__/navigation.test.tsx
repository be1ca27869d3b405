/**
 * The navigation primitives and controller lifetimes on a real rendered stack navigator. Every
 * screen is a small probe that shows its name and, when its arguments name one, registers a
 * controller the way screens do.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app_navigator';
import { Controller } from '@/core/controller';
import { argsOf, nav, navigationRef } from '@/core/navigation';
import { registry } from '@/core/registry';
import { NAMED_ROUTES, type ScreenName } from '@/core/screen_table';
import { events, FlowController, OtherController, probeNav } from '@/core/__tests__/probe_controllers';

// Jest lifts this call above the imports, so the factory loads what it needs itself. The probes go
// through the real useNavArgs and useController, which makes arguments and controller lifetimes
// behave as they do for a real screen.
jest.mock('@/screen_catalog', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const { Text } = require('react-native');
  const { SCREEN_NAMES } = require('@/core/screen_table');
  const { useController, useNavArgs } = require('@/core/use_controller');
  const probes = require('@/core/__tests__/probe_controllers');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function makeProbe(name: string) {
    // A separate component is made for each screen name, so no two screens share a component type.
    function Probe() {
      const args = useNavArgs(name) as { controller?: keyof typeof probes.TYPES };
      // A screen opened without a controller argument registers the Noop type, which logs nothing
      // and so leaves the event list to the named controllers.
      const type = probes.TYPES[args.controller ?? 'Noop'];
      const controller = useController(type, () => new type());
      // The serial appears only when the arguments named a controller, so a "#3" proves that the
      // arguments arrived and tells which instance the screen holds. The label is built as one
      // string because top reads the children as a single value.
      return <Text testID="screen">{`${name}${args.controller ? ` #${controller.serial}` : ''}`}</Text>;
    }
    return Probe;
  }
  return { screenCatalog: Object.fromEntries(SCREEN_NAMES.map((name: string) => [name, makeProbe(name)])) };
});

async function start(initialScreen: ScreenName = 'LoginScreen', initialArgs?: Record<string, unknown>) {
  render(<AppNavigator initialScreen={initialScreen} initialArgs={initialArgs} />);
  // Matches only the beginning, since a screen with a controller shows "NavigationBarScreen #4"
  // rather than the bare name. Waiting for it ensures the navigator is mounted before the first
  // navigation step.
  await screen.findByText(new RegExp(`^${initialScreen}`));
}

/** Runs a navigation step and lets the navigator settle. */
async function step(fn: () => void) {
  // The async form of act also flushes promise callbacks, so results handed to an opener have been
  // recorded by the time the step returns.
  await act(async () => {
    fn();
  });
}

/**
 * Screens beneath the top one can stay rendered, so several labels may be found; the last in tree
 * order belongs to the top of the stack.
 */
const top = () => screen.getAllByTestId('screen').map((n) => n.props.children as string).pop();

// The registry goes first, because releasing leftover controllers logs their close events, which
// the next line then drops. The array is emptied in place since the probe controllers write to
// that same array.
beforeEach(() => {
  registry.reset();
  events.length = 0;
});

describe('primitives', () => {
  test('push, replace and clearAndOpen shape the stack', async () => {
    await start('LoginScreen');
    await step(() => probeNav.push('SignupScreen'));
    expect(nav.stack()).toEqual(['LoginScreen', 'SignupScreen']);
    await step(() => probeNav.push('SignupFormScreen', { email: 'a@b.c' }));
    // Replace swaps the top screen only: the form leaves and the two screens beneath it stay.
    await step(() => probeNav.replace('VerifyEmailScreen'));
    expect(nav.stack()).toEqual(['LoginScreen', 'SignupScreen', 'VerifyEmailScreen']);
    expect(nav.currentScreen()).toBe('VerifyEmailScreen');
    await step(() => probeNav.clearAndOpen('NavigationBarScreen'));
    expect(nav.stack()).toEqual(['NavigationBarScreen']);
    expect(nav.canGoBack()).toBe(false);
    // Closing the only screen does nothing, so the app is never left with an empty stack.
    await step(() => nav.close());
    expect(nav.stack()).toEqual(['NavigationBarScreen']);
  });

  test('close removes the top screen', async () => {
    await start('NavigationBarScreen');
    await step(() => probeNav.push('AirtimeScreen'));
    await step(() => probeNav.push('AirtimeTransactionSummary'));
    await step(() => nav.close());
    expect(nav.stack()).toEqual(['NavigationBarScreen', 'AirtimeScreen']);
    expect(nav.currentScreen()).toBe('AirtimeScreen');
  });

  test('two steps in a row from one handler both land', async () => {
    await start('LoginScreen');
    // The second call runs before React has rendered the first, yet it must act on the stack the
    // first one produced. If it saw the old stack it would replace LoginScreen instead of
    // SignupScreen.
    await step(() => {
      probeNav.push('SignupScreen');
      probeNav.replace('SignupFormScreen');
    });
    expect(nav.stack()).toEqual(['LoginScreen', 'SignupFormScreen']);
  });

  test('navigation arguments reach the screen', async () => {
    await start('NavigationBarScreen');
    await step(() => probeNav.push('AirtimeScreen', { controller: 'Flow' }));
    expect(top()).toMatch(/^AirtimeScreen #\d+$/);
  });

  test('arguments that are app values (bigint ids, class instances) arrive as they were and stay out of the navigation state', async () => {
    class Plan {
      constructor(readonly id: bigint) {}
    }
    // The id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. Any conversion along the way would therefore change it.
    const plan = new Plan(9007199254740993n);
    await start('NavigationBarScreen');
    await step(() => probeNav.push('SelectedDataPlanScreen', { controller: 'Flow', plan }));
    await step(() => probeNav.replace('DataTransactionSummary', { controller: 'Flow', plan, phone_number: '08012345678' }));
    const route = navigationRef.getCurrentRoute();
    // The route's params do not hold the values themselves; argsOf leads from them to the
    // arguments that were passed.
    const seen = argsOf(route?.params);
    expect(seen).toEqual({ controller: 'Flow', plan, phone_number: '08012345678' });
    // Compared by identity, because toEqual would also accept a copy of the plan.
    expect((seen as { plan: Plan }).plan).toBe(plan);
    // JSON.stringify throws on a bigint, so this line fails if the plan itself sits anywhere in
    // the state, and also if its id was written there as text.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('9007199254740993');
  });
});

describe('a second push of the screen on top', () => {
  test('is ignored, so a double tap opens one summary; once it has gone it can be opened again', async () => {
    await start('NavigationBarScreen');
    await step(() => probeNav.push('AirtimeScreen', { controller: 'Flow' }));
    // Two pushes within one handler stand for a double tap that comes before the new screen has
    // rendered; the single push after them covers a late tap, when it already has.
    await step(() => {
      probeNav.push('AirtimeTransactionSummary', { controller: 'Flow' });
      probeNav.push('AirtimeTransactionSummary', { controller: 'Flow' });
    });
    await step(() => probeNav.push('AirtimeTransactionSummary', { controller: 'Flow' }));
    expect(nav.stack()).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);
    // After the close the same push works again, so the rule compares with the screen now on top
    // and does not remember what was opened before.
    await step(() => nav.close());
    await step(() => probeNav.push('AirtimeTransactionSummary', { controller: 'Flow' }));
    expect(nav.stack()).toEqual(['NavigationBarScreen', 'AirtimeScreen', 'AirtimeTransactionSummary']);
  });

  test('pushed for a result, the second one resolves undefined and the first one still gets its result', async () => {
    await start('SendToBank');
    const results: unknown[] = [];
    // The ignored push must still settle its promise, or its caller would wait forever. It
    // resolves undefined at once, while the first waits for the close, which is why "second" comes
    // first in the results.
    await step(() => {
      void probeNav.pushForResult('SelectBank').then((value) => results.push(['first', value]));
      void probeNav.pushForResult('SelectBank').then((value) => results.push(['second', value]));
    });
    expect(nav.stack()).toEqual(['SendToBank', 'SelectBank']);
    await step(() => nav.close('Opay'));
    expect(results).toEqual([
      ['second', undefined],
      ['first', 'Opay'],
    ]);
  });
});

describe('named routes', () => {
  test('every route of the table opens its own screen, in table order', async () => {
    await start('NavigationBarScreen');
    const opened: string[] = [];
    for (const [route] of NAMED_ROUTES) {
      // Each route is opened over the shell alone and closed again, so an entry that failed to
      // open would show as NavigationBarScreen in the list instead of passing unnoticed.
      await step(() => nav.openRoute(route));
      opened.push(`${route} → ${nav.currentScreen()}`);
      // Compares the rendered screen with the navigation state; without a controller argument the
      // probe shows the bare name.
      expect(top()).toBe(nav.currentScreen());
      await step(() => nav.close());
    }
    // Written out in full rather than derived from the table, so a renamed, reordered or
    // redirected route fails here.
    expect(opened).toEqual([
      '/Data → DataScreen',
      '/cable-transaction-summary → CableTransactionSummary',
      '/Airtime → AirtimeScreen',
      '/Electricity → Electricity',
      '/Cable → CableScreen',
      '/Betting → Betting',
      '/Student_Loan → StudentLoan',
      '/Airtime_2_Cash → Airtime2Cash',
      '/Zuna_Cash → ZunaCashScreen',
      '/Refer_&_Earn → ReferAndEarn',
      '/bank → SendToBank',
      '/wallet → SendToZunavexa',
      '/qr → ScanQrCode',
      '/atm_card_funding → AtmCardFunding',
      '/auto_wallet_funding → AutoWalletFunding',
    ]);
    expect(nav.stack()).toEqual(['NavigationBarScreen']);
  });

  test('a route opens on top of the current screen', async () => {
    await start('NavigationBarScreen');
    await step(() => nav.openRoute('/Refer_&_Earn'));
    expect(nav.stack()).toEqual(['NavigationBarScreen', 'ReferAndEarn']);
  });

  // Routes match exactly: a different case, a missing leading slash, a trailing slash and the
  // empty string are all refused. The %j in the title prints the value as JSON, which keeps the
  // empty string visible as "".
  test.each(['/data', '/Bank', 'Data', '/Refer_and_Earn', '', '/Airtime/'])('the unknown route %j throws and changes nothing', async (route) => {
    await start('NavigationBarScreen');
    expect(() => nav.openRoute(route)).toThrow(/No screen is registered under the route/);
    expect(nav.stack()).toEqual(['NavigationBarScreen']);
  });
});

describe('results', () => {
  test('close(result) resolves the opener', async () => {
    await start('TransactionSummary');
    // A value no close delivers, so a promise that has not settled can be told from one that
    // resolved undefined. The other tests of this group that hold a single result start the same
    // way.
    let result: unknown = 'pending';
    await step(() => {
      void nav.pushForResult<{ name: string }>('SelectBank').then((value) => {
        result = value;
      });
    });
    // The opener is still waiting here; only the close in the next step settles it.
    expect(nav.currentScreen()).toBe('SelectBank');
    await step(() => nav.close({ name: 'Opay' }));
    expect(result).toEqual({ name: 'Opay' });
    expect(nav.stack()).toEqual(['TransactionSummary']);
  });

  test('a screen closed without a result resolves undefined', async () => {
    await start('TransactionSummary');
    let result: unknown = 'pending';
    await step(() => {
      void probeNav.pushForResult('SelectBank').then((value) => {
        result = value;
      });
    });
    await step(() => nav.close());
    expect(result).toBeUndefined();
  });

  test('a result screen that leaves by replace or by clearing resolves undefined', async () => {
    await start('TransactionSummary');
    const results: unknown[] = [];
    await step(() => {
      void probeNav.pushForResult('SelectBank').then((value) => results.push(['replaced', value]));
    });
    // Replacing takes SelectBank off the stack without a close, and its opener must still be
    // answered. The second request then starts from SendToBank and ends by clearing.
    await step(() => probeNav.replace('SendToBank'));
    await step(() => {
      void probeNav.pushForResult('SelectBank').then((value) => results.push(['cleared', value]));
    });
    await step(() => probeNav.clearAndOpen('NavigationBarScreen'));
    expect(results).toEqual([
      ['replaced', undefined],
      ['cleared', undefined],
    ]);
  });

  test('only the screen that was pushed for a result settles it', async () => {
    await start('TransactionSummary');
    let result: unknown = 'pending';
    await step(() => {
      void probeNav.pushForResult('SelectBank').then((value) => {
        result = value;
      });
    });
    await step(() => probeNav.push('ComingSoonScreen'));
    // This close takes away ComingSoonScreen, for which nobody waits, so its result is dropped.
    // The promise belongs to the SelectBank screen beneath and stays pending until that one
    // closes.
    await step(() => nav.close('not mine'));
    expect(result).toBe('pending');
    await step(() => nav.close('mine'));
    expect(result).toBe('mine');
  });
});

describe('controller lifetimes', () => {
  test('a controller is registered once per type, with onInit once, and shared by the screens of a flow', async () => {
    await start('NavigationBarScreen');
    await step(() => probeNav.push('DataScreen', { controller: 'Flow' }));
    const first = top();
    await step(() => probeNav.push('SelectedDataPlanScreen', { controller: 'Flow' }));
    const second = top();
    // Both labels carry the serial of the one registered instance, so the second screen found the
    // first one's controller instead of building its own. The single init event confirms it.
    expect(first).toBe(`DataScreen #${registry.get(FlowController).serial}`);
    expect(second).toBe(`SelectedDataPlanScreen #${registry.get(FlowController).serial}`);
    expect(events.filter((e) => e.startsWith('Flow'))).toEqual([`Flow#${registry.get(FlowController).serial} init`]);
  });

  test('survives a push on top; released when its route is closed', async () => {
    await start('NavigationBarScreen');
    await step(() => probeNav.push('AirtimeScreen', { controller: 'Flow' }));
    const flow = registry.get(FlowController);
    // The summary names no controller, so Flow belongs to the AirtimeScreen route alone. The first
    // close removes the summary and must leave Flow untouched; the second removes its owner, and
    // onClose runs exactly once.
    await step(() => probeNav.push('AirtimeTransactionSummary'));
    expect(registry.find(FlowController)).toBe(flow);
    expect(flow.closed).toBe(0);
    await step(() => nav.close());
    expect(registry.find(FlowController)).toBe(flow);
    await step(() => nav.close());
    expect(registry.find(FlowController)).toBeUndefined();
    expect(flow.closed).toBe(1);
  });

  test('released when its route is replaced', async () => {
    await start('NavigationBarScreen');
    await step(() => probeNav.push('SignupFormScreen', { controller: 'Flow' }));
    const flow = registry.get(FlowController);
    // The new screen names no controller, so nothing registers Flow again and the lookup must come
    // back empty.
    await step(() => probeNav.replace('VerifyEmailScreen'));
    expect(flow.closed).toBe(1);
    expect(registry.find(FlowController)).toBeUndefined();
  });

  test('every controller of the stack is released by clearAndOpen; owner-less ones stay', async () => {
    await start('NavigationBarScreen', { controller: 'Other' });
    const other = registry.get(OtherController);
    await step(() => probeNav.push('AirtimeScreen', { controller: 'Flow' }));
    const flow = registry.get(FlowController);
    // Registered by the test itself without an owner, so no route's removal can release it. Flow
    // and Other belong to routes that the clearing removes, hence the counts 1, 1 and 0.
    const global = registry.register(FlowControllerTwin, () => new FlowControllerTwin());
    await step(() => probeNav.clearAndOpen('TransactionReceipt'));
    expect([flow.closed, other.closed, global.closed]).toEqual([1, 1, 0]);
    expect(registry.find(FlowControllerTwin)).toBe(global);
  });

  test('a screen that replaces one with the same controller type gets a fresh controller', async () => {
    await start('NavigationBarScreen');
    await step(() => probeNav.push('SignupFormScreen', { controller: 'Flow' }));
    const before = registry.get(FlowController);
    // Both screens ask for the same type, so the old controller has to be gone before the new
    // screen registers. Otherwise the new screen would be given the old instance and lose it when
    // the replaced route is released.
    await step(() => probeNav.replace('VerifyEmailScreen', { controller: 'Flow' }));
    const after = registry.get(FlowController);
    expect(after).not.toBe(before);
    expect(before.closed).toBe(1);
    expect(after.closed).toBe(0);
    expect(top()).toBe(`VerifyEmailScreen #${after.serial}`);
    // The order matters as much as the counts: the old controller closes before the new one is
    // initialised.
    expect(events).toEqual([`Flow#${before.serial} init`, `Flow#${before.serial} close`, `Flow#${after.serial} init`]);
  });

  test('a new shell opened by clearAndOpen over the old one builds its controller anew', async () => {
    await start('NavigationBarScreen', { controller: 'Other' });
    const old = registry.get(OtherController);
    // The receipt puts the old shell beneath the top, so the clearing has to release the
    // controller of a screen that is not showing.
    await step(() => probeNav.push('TransactionReceipt'));
    // The new shell has the same screen name and controller type as the old one but is a route of
    // its own, so it must not inherit the old controller.
    await step(() => probeNav.clearAndOpen('NavigationBarScreen', { controller: 'Other' }));
    const fresh = registry.get(OtherController);
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(1);
    expect(fresh.closed).toBe(0);
    expect(fresh.inits).toBe(1);
  });
});

/**
 * Used only inside a test body, which runs after the whole module has been evaluated, so declaring
 * the class down here is fine. It counts its closes but writes nothing to the shared event list.
 */
class FlowControllerTwin extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
