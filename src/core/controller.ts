/**
 * Base of every screen controller. Subclasses declare their observables with MobX
 * (`makeObservable` in their constructor) and may override the two lifetime hooks.
 */
export abstract class Controller {
  /** Run once, right after the controller is registered. */
  onInit(): void {}
  /** Run once, when the route that registered the controller leaves the navigation stack. */
  onClose(): void {}
}

export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;
