import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';

/**
 * A number the service validates (a meter, a betting account) and the details it answered.
 * Details belong to the target they were validated for (the provider and the number as sent):
 * once the user picks another provider or types another number the subclass drops them, so
 * "Continue" can only carry what the service has checked, and a reply still on its way for a
 * dropped target is ignored.
 */
export abstract class ValidationController<Target, Details> extends Controller {
  isLoading = false;
  statusMessage = '';
  validatedDetails: Details | null = null;

  /** What the last validation was sent for; null when nothing is validated or pending. */
  protected target: Target | null = null;
  /** Bumped whenever the target is dropped, so a reply for a dropped target is ignored. */
  private generation = 0;
  /** Whether the text on show is the success of the validation for `target`. */
  private succeeded = false;

  constructor() {
    super();
    makeObservable<ValidationController<Target, Details>, 'forgetValidation' | 'validated'>(this, {
      isLoading: observable,
      statusMessage: observable,
      validatedDetails: observable.ref,
      forgetValidation: action,
      validated: action,
    });
  }

  /**
   * Drops the validated details (and any reply still on its way). The success text goes with
   * them, so the panel is back to showing nothing (left alone, it would be drawn in red as a
   * failure); a failed validation's text stays on show until the next validation starts.
   */
  protected forgetValidation(): void {
    if (this.succeeded) this.statusMessage = '';
    this.succeeded = false;
    this.target = null;
    this.generation++;
    this.validatedDetails = null;
  }

  /** Drops the details when the target now typed or chosen is not the one validated. */
  protected keepIf(stillTarget: (target: Target) => boolean): void {
    if (this.target && !stillTarget(this.target)) this.forgetValidation();
  }

  /**
   * Starts a validation of `target`: drops what was validated and clears the text. Answers
   * whether a reply arriving later still belongs to this validation.
   */
  protected beginValidation(target: Target): () => boolean {
    const generation = action(() => {
      this.forgetValidation();
      this.statusMessage = '';
      this.target = target;
      return this.generation;
    })();
    return () => generation === this.generation;
  }

  /** The service's answer for the current target, with the panel's success text. */
  protected validated(details: Details, text: string): void {
    this.validatedDetails = details;
    this.statusMessage = text;
    this.succeeded = true;
  }

  /** The request's busy flag. */
  protected readonly setLoading = action((busy: boolean) => {
    this.isLoading = busy;
  });

  /** Whether details are on show and their target passes `matches` (what is chosen and typed now). */
  protected holdsFor(matches: (target: Target) => boolean): boolean {
    return this.validatedDetails !== null && this.target !== null && matches(this.target);
  }
}
