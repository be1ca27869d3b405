import { makeObservable, observable, runInAction } from 'mobx';

import { nav } from '@/core/navigation';
import { debugLog } from '@/utils/http';
import { PrefKeys } from '@/utils/storage/preference_store';

import { SignInController } from './sign_in_controller';

/** "aBC" → "Abc": the first character raised, every other one lowered. */
export function greetingName(identifier: string): string {
  if (identifier === '') return '';
  return identifier.charAt(0).toUpperCase() + identifier.slice(1).toLowerCase();
}

/**
 * Sign-in of a returning user: the identifier comes from the store, only the password is typed.
 * The stored identifier is sent as it is (it backs no visible field); an empty one is sent too.
 */
export class WelcomeBackController extends SignInController {
  storedEmail = '';

  constructor() {
    super();
    makeObservable(this, { storedEmail: observable });
  }

  override onInit(): void {
    super.onInit();
    void this._loadEmailFromStore();
  }

  async _loadEmailFromStore(): Promise<void> {
    try {
      const store = await this.store();
      const stored = store.getString(PrefKeys.userEmail);
      if (stored !== undefined && stored !== '') {
        runInAction(() => {
          this.storedEmail = stored;
          this.email = stored;
        });
      } else {
        debugLog('No email found in storage.');
      }
    } catch (error) {
      debugLog('Error loading email from storage: ', error instanceof Error ? error.message : String(error));
    }
  }

  protected identifierProblem(): string | undefined {
    return undefined;
  }

  protected afterSignIn(): void {
    nav.replace('NavigationBarScreen');
  }
}
