import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { debugLog } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';
import { PrefKeys } from '@/utils/storage/preference_store';

import { openStoreEarly, prepareTokenWrite, sendLogin, type LoginResult } from './login_controller';

/** "aBC" → "Abc": the first character raised, every other one lowered. */
export function greetingName(identifier: string): string {
  if (identifier === '') return '';
  return identifier.charAt(0).toUpperCase() + identifier.slice(1).toLowerCase();
}

/**
 * Sign-in of a returning user: the identifier comes from the store, only the password is typed.
 */
export class WelcomeBackController extends Controller {
  /** The stored identifier that is sent; it backs no visible field. */
  email = '';
  password = '';
  isLoading = false;
  isPasswordHidden = true;
  storedEmail = '';

  private readonly store = openStoreEarly();

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      password: observable,
      isLoading: observable,
      isPasswordHidden: observable,
      storedEmail: observable,
      setPassword: action,
      togglePasswordVisibility: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._loadEmailFromStore();
  }

  setPassword(value: string): void {
    this.password = value;
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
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

  loginUser(onResult: LoginResult): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const identifier = this.email.trim();
    const password = this.password.trim();
    if (password === '') {
      TLoaders.plainErrorSnackbar('Error', 'Password is required');
      onResult(false);
      return Promise.resolve();
    }
    return sendLogin({
      identifier,
      password,
      saveCredentials: async (token) => {
        const store = await this.store();
        await store.setString(PrefKeys.authToken, token);
        await store.setString(PrefKeys.userEmail, identifier);
      },
      prepareSave: () => prepareTokenWrite(this.store),
      onResult,
      afterSignIn: () => nav.replace('NavigationBarScreen'),
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  override onClose(): void {
    runInAction(() => {
      this.email = '';
      this.password = '';
    });
  }
}
