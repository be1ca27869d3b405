import type { Controller, ControllerType } from './controller';

interface Entry {
  instance: Controller;
  /** The route (or scope) that first registered the controller; null = lives until reset. */
  owner: string | null;
}

/**
 * Controllers registered by type. Registering a type that is already registered keeps and
 * returns the existing instance, so the screens of one flow share one controller. A controller
 * belongs to the owner that first registered it and is released, with its `onClose`, when that
 * owner goes away (see `releaseOwnersNotIn`, driven by the navigation stack).
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();
  /** Controllers private to one owner, by owner and then by type (see `registerOwn`). */
  private readonly own = new Map<string, Map<ControllerType<Controller>, Entry>>();

  register<T extends Controller>(type: ControllerType<T>, create: () => T, owner: string | null = null): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = create();
    this.entries.set(type, { instance, owner });
    instance.onInit();
    return instance;
  }

  /**
   * Registers (or finds) a controller private to `owner`: another owner registering the same
   * type gets an instance of its own. For a screen that can be on the stack twice with state of
   * its own each time (a second navigation shell over the first). `find` does not see these.
   */
  registerOwn<T extends Controller>(type: ControllerType<T>, create: () => T, owner: string): T {
    let mine = this.own.get(owner);
    const existing = mine?.get(type);
    if (existing) return existing.instance as T;
    const instance = create();
    if (!mine) {
      mine = new Map();
      this.own.set(owner, mine);
    }
    mine.set(type, { instance, owner });
    instance.onInit();
    return instance;
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /** Like `find`, but a missing controller is a programming error. */
  get<T extends Controller>(type: ControllerType<T>): T {
    const found = this.find(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found;
  }

  /** Whether any controller of the type is registered, shared or private to an owner. */
  isRegistered(type: ControllerType<Controller>): boolean {
    if (this.entries.has(type)) return true;
    for (const mine of this.own.values()) if (mine.has(type)) return true;
    return false;
  }

  /** Releases one controller by type, running its `onClose`. */
  release(type: ControllerType<Controller>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    closeAll([entry]);
  }

  /** Releases every controller owned by `owner`. */
  releaseOwner(owner: string): void {
    this.releaseWhere((o) => o === owner);
  }

  /** Releases every controller whose owner is not among `alive` (owner-less ones stay). */
  releaseOwnersNotIn(alive: ReadonlySet<string>): void {
    this.releaseWhere((o) => o !== null && !alive.has(rootOwner(o)));
  }

  /** Releases everything (tests, sign-out of the whole app). */
  reset(): void {
    this.releaseWhere(() => true);
  }

  private releaseWhere(test: (owner: string | null) => boolean): void {
    const doomed: Entry[] = [];
    for (const [type, entry] of this.entries) {
      if (test(entry.owner)) {
        this.entries.delete(type);
        doomed.push(entry);
      }
    }
    for (const [owner, mine] of this.own) {
      if (test(owner)) {
        this.own.delete(owner);
        doomed.push(...mine.values());
      }
    }
    closeAll(doomed);
  }
}

/**
 * Runs every `onClose`, even when one of them throws: a failing controller must not keep the
 * others alive. The first failure is rethrown afterwards.
 */
function closeAll(entries: readonly Entry[]): void {
  let failure: { error: unknown } | null = null;
  for (const entry of entries) {
    try {
      entry.instance.onClose();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * Scopes below a route are written "routeKey/scope" (a tab inside the shell); they die with
 * their route as well as on their own.
 */
export function rootOwner(owner: string): string {
  const slash = owner.indexOf('/');
  return slash < 0 ? owner : owner.slice(0, slash);
}

export const registry = new ControllerRegistry();
