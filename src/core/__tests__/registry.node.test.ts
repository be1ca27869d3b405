/*
 * Checks controller ownership and release directly on a registry, then the navigation module with
 * no navigator rendered. Most tests work on a fresh ControllerRegistry and read an event log that
 * the sample controllers write as they start and close. The navigation state tests use the
 * application's shared registry instead, because onNavigationStateChange releases controllers
 * there, and so they reset it afterwards. The recording tests turn on a recorder that collects
 * navigation steps in place of a navigator. It has to be stopped after each of them, since the
 * last test relies on neither being present.
 */
import { Controller } from '@/core/controller';
import { nav, onNavigationStateChange, recordNavigation, stopRecordingNavigation } from '@/core/navigation';
import { ControllerRegistry, registry as appRegistry, rootOwner } from '@/core/registry';

const events: string[] = [];

/**
 * Logs under the name of the concrete class. The counter sits on Tracked itself and is shared by
 * the subclasses, so an id is unique across types; it is not reset between tests, so expectations
 * read the id from the instance.
 */
class Tracked extends Controller {
  static made = 0;
  readonly id = ++Tracked.made;
  override onInit(): void {
    events.push(`${this.constructor.name}#${this.id} init`);
  }
  override onClose(): void {
    events.push(`${this.constructor.name}#${this.id} close`);
  }
}
class AController extends Tracked {}
class BController extends Tracked {}
class CController extends Tracked {}
class SubAController extends AController {}

/**
 * The registry under test, new for each test; the application's own one is imported under another
 * name to keep the two apart.
 */
let registry: ControllerRegistry;
beforeEach(() => {
  registry = new ControllerRegistry();
  events.length = 0;
});

describe('controllers private to an owner', () => {
  test('each owner gets its own instance, kept for it and released with it; the shared registration is a separate one', () => {
    const first = registry.registerOwn(AController, () => new AController(), 'shell-1');
    const second = registry.registerOwn(AController, () => new AController(), 'shell-2');
    expect(second).not.toBe(first);
    // Asking again for the same owner returns the kept instance. find does not see private
    // instances, while isRegistered does count them.
    expect(registry.registerOwn(AController, () => new AController(), 'shell-1')).toBe(first);
    expect(registry.find(AController)).toBeUndefined();
    expect(registry.isRegistered(AController)).toBe(true);

    // The set lists the owners that stay, so shell-2 loses its instance and shell-1 keeps its own
    // until it is released by name.
    registry.releaseOwnersNotIn(new Set(['shell-1']));
    expect(events).toEqual([`AController#${first.id} init`, `AController#${second.id} init`, `AController#${second.id} close`]);
    registry.releaseOwner('shell-1');
    expect(registry.isRegistered(AController)).toBe(false);
  });
});

describe('register by type', () => {
  test('the first registration creates and initialises; later ones return the same instance', () => {
    // A counting factory shows that the second registration does not even build a spare instance.
    const create = jest.fn(() => new AController());
    const first = registry.register(AController, create, 'route-1');
    const again = registry.register(AController, create, 'route-2');
    expect(again).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(events).toEqual([`AController#${first.id} init`]);
    expect(registry.find(AController)).toBe(first);
    expect(registry.get(AController)).toBe(first);
  });

  test('a subclass is a type of its own', () => {
    const a = registry.register(AController, () => new AController());
    const sub = registry.register(SubAController, () => new SubAController());
    expect(sub).not.toBe(a);
    expect(registry.find(SubAController)).toBe(sub);
  });

  test('onInit runs after the controller is findable', () => {
    // The starting value tells an onInit that never ran from one that ran and found nothing. A
    // controller can therefore look itself up while it initialises.
    let seen: unknown = 'not run';
    class Peeking extends Controller {
      override onInit(): void {
        seen = registry.find(Peeking);
      }
    }
    const peeking = registry.register(Peeking, () => new Peeking());
    expect(seen).toBe(peeking);
  });

  test('get names a missing type; find gives undefined', () => {
    expect(registry.find(AController)).toBeUndefined();
    expect(() => registry.get(AController)).toThrow('AController is not registered');
    expect(registry.isRegistered(AController)).toBe(false);
  });

  test('a released type is created and initialised anew at its next registration', () => {
    const first = registry.register(AController, () => new AController(), 'r1');
    registry.release(AController);
    // The second release finds nothing and does nothing, so the log holds a single close.
    registry.release(AController);
    const second = registry.register(AController, () => new AController(), 'r2');
    expect(second).not.toBe(first);
    expect(events).toEqual([`AController#${first.id} init`, `AController#${first.id} close`, `AController#${second.id} init`]);
  });
});

describe('owners', () => {
  test('the first registrant owns the controller; a later registrant does not extend its life', () => {
    const a = registry.register(AController, () => new AController(), 'route-1');
    registry.register(AController, () => new AController(), 'route-2');
    // Route-2 is alive and had registered the type too, but route-1 came first and owns it, so the
    // controller goes with route-1.
    registry.releaseOwnersNotIn(new Set(['route-2']));
    expect(registry.find(AController)).toBeUndefined();
    expect(events).toEqual([`AController#${a.id} init`, `AController#${a.id} close`]);
  });

  // Each row gives the owners still alive and the controllers expected to go. An owner such as
  // "route-2/home" lives as long as its root "route-2". Listing only "route-2/home" as alive saves
  // nothing, because the set is searched for the root, and C's root is missing from it.
  test.each<[string, string[], string[]]>([
    ['every owner alive', ['route-1', 'route-2'], []],
    ['the route of the scopes gone', ['route-1'], ['C', 'D']],
    ['only the shell left', ['route-2'], ['A']],
    ['an empty stack', [], ['A', 'C', 'D']],
    ['a scope key is not a route key', ['route-2/home'], ['A', 'C', 'D']],
  ])('releaseOwnersNotIn: %s', (_name, alive, released) => {
    const types = { A: AController, B: BController, C: CController, D: SubAController };
    // B has no owner and must survive every row, even the empty stack.
    const owners: Record<keyof typeof types, string | null> = { A: 'route-1', B: null, C: 'route-2/home', D: 'route-2' };
    const made = Object.fromEntries(
      Object.entries(types).map(([name, type]) => [name, registry.register(type, () => new type(), owners[name as keyof typeof types])]),
    );
    registry.releaseOwnersNotIn(new Set(alive));
    const gone = Object.keys(types).filter((name) => registry.find(types[name as keyof typeof types]) === undefined);
    expect(gone).toEqual(released);
    // Both sides are sorted because the order of closing is not part of this check.
    expect(events.filter((e) => e.endsWith('close')).sort()).toEqual(
      released.map((name) => `${made[name].constructor.name}#${(made[name] as Tracked).id} close`).sort(),
    );
    expect(registry.find(BController)).toBe(made.B);
  });

  test('releaseOwner releases exactly that owner', () => {
    registry.register(AController, () => new AController(), 'route-1/home');
    registry.register(BController, () => new BController(), 'route-1');
    // Unlike releaseOwnersNotIn, this compares the full owner key and not its root, so the
    // controller of "route-1" itself stays.
    registry.releaseOwner('route-1/home');
    expect(registry.isRegistered(AController)).toBe(false);
    expect(registry.isRegistered(BController)).toBe(true);
  });

  test('rootOwner', () => {
    // The root is everything before the first slash, so "k/a/b" gives "k" and a key without a
    // slash is returned whole.
    expect(rootOwner('NavigationBarScreen-abc')).toBe('NavigationBarScreen-abc');
    expect(rootOwner('NavigationBarScreen-abc/home')).toBe('NavigationBarScreen-abc');
    expect(rootOwner('k/a/b')).toBe('k');
  });

  test('a failing onClose does not keep the other controllers alive', () => {
    class Failing extends Controller {
      override onClose(): void {
        throw new Error('close failed');
      }
    }
    // Registered before B, so that its error has the chance to cut the release short. The error
    // must still reach the caller, but only after B has been closed, and the failing controller
    // itself is unregistered as well.
    registry.register(Failing, () => new Failing(), 'route-1');
    const b = registry.register(BController, () => new BController(), 'route-1');
    expect(() => registry.releaseOwnersNotIn(new Set())).toThrow('close failed');
    expect(registry.isRegistered(Failing)).toBe(false);
    expect(registry.isRegistered(BController)).toBe(false);
    expect(events).toContain(`BController#${b.id} close`);
  });

  test('reset releases everything, owner-less controllers too', () => {
    // An owner of null outlives any change of routes; reset is what ends it.
    registry.register(AController, () => new AController(), null);
    registry.register(BController, () => new BController(), 'r');
    registry.reset();
    expect(events.filter((e) => e.endsWith('close'))).toHaveLength(2);
  });
});

describe('navigation state changes (no rendered navigator)', () => {
  afterEach(() => appRegistry.reset());

  test('controllers of routes missing from the new state are released; nested routes count', () => {
    // The scoped owner "shell-1/home" is kept alive by the route key "shell-1". The receipt's
    // route sits in the nested state of another route, so it is found only if nested states are
    // searched too.
    const shell = appRegistry.register(AController, () => new AController(), 'shell-1/home');
    const receipt = appRegistry.register(BController, () => new BController(), 'receipt-1');
    onNavigationStateChange({
      stale: false,
      type: 'stack',
      key: 'stack',
      index: 1,
      routeNames: [],
      routes: [
        { key: 'shell-1', name: 'NavigationBarScreen' },
        { key: 'x', name: 'Betting', state: { routes: [{ key: 'receipt-1', name: 'TransactionReceipt' }] } },
      ],
      preloadedRoutes: [],
    } as never);
    expect(appRegistry.find(AController)).toBe(shell);
    expect(appRegistry.find(BController)).toBe(receipt);
    // A state that holds neither key releases both controllers.
    onNavigationStateChange({ routes: [{ key: 'login-1', name: 'LoginScreen' }] } as never);
    expect(appRegistry.find(AController)).toBeUndefined();
    expect(appRegistry.find(BController)).toBeUndefined();
  });
});

describe('recorded navigation', () => {
  // The recorder outlives the test that started it, so it is switched off here.
  afterEach(() => stopRecordingNavigation());

  test('steps are recorded in order, nothing is dispatched', () => {
    // The returned array is filled as the steps are made, so it can be taken before the first
    // call. A named route is recorded as the push it turns into: "/Data" appears as a push of
    // DataScreen.
    const steps = recordNavigation();
    nav.push('AirtimeScreen');
    nav.replace('VerifyEmailScreen', { email: 'a@b.c' });
    nav.clearAndOpen('TransactionReceipt');
    nav.openRoute('/Data');
    nav.close('r');
    expect(steps).toEqual([
      { op: 'push', screen: 'AirtimeScreen', args: undefined },
      { op: 'replace', screen: 'VerifyEmailScreen', args: { email: 'a@b.c' } },
      { op: 'clearAndOpen', screen: 'TransactionReceipt', args: undefined },
      { op: 'push', screen: 'DataScreen', args: undefined },
      { op: 'close', result: 'r' },
    ]);
  });

  test('a recorded close settles the screen pushed for a result', async () => {
    recordNavigation();
    const picked = nav.pushForResult<string>('SelectBank');
    nav.push('ComingSoonScreen');
    // The recorder keeps track of which screen would be on top: this close belongs to
    // ComingSoonScreen and leaves the opener waiting, and the next one settles it with "Opay".
    nav.close('from the coming-soon screen');
    nav.close('Opay');
    await expect(picked).resolves.toBe('Opay');
  });

  test('a recorded replace or clear settles a waiting opener with undefined', async () => {
    recordNavigation();
    const replaced = nav.pushForResult('SelectBank');
    // Each request is settled by the step right after it, although no screen was ever shown.
    nav.replace('SendToBank');
    const cleared = nav.pushForResult('SelectBank');
    nav.clearAndOpen('LoginScreen');
    await expect(replaced).resolves.toBeUndefined();
    await expect(cleared).resolves.toBeUndefined();
  });

  test('without a recorder or a navigator, steps fail loudly and a pushed opener does not hang', async () => {
    expect(() => nav.push('AirtimeScreen')).toThrow('Navigation is not ready');
    // Where push throws at once, pushForResult reports the same error through its promise, so an
    // awaiting caller gets an answer either way.
    await expect(nav.pushForResult('SelectBank')).rejects.toThrow('Navigation is not ready');
    // The route is looked up before the navigator is needed, so an unknown one is named in the
    // error even when navigation is not ready.
    expect(() => nav.openRoute('/nope')).toThrow('No screen is registered under the route "/nope"');
  });
});
