import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { runRequest } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';
import { PrefKeys, PreferenceStore } from '@/utils/storage/preference_store';
import { TValidator } from '@/utils/validators/validation';

import { RegisterReply, requiredMessage } from '../models/auth_replies';

/** The fields of the registration form, in their order on screen. */
export const SIGNUP_FIELDS = ['fullName', 'phoneNumber', 'username', 'email', 'password', 'confirmPassword'] as const;
export type SignupField = (typeof SIGNUP_FIELDS)[number];

/**
 * Splits a full name at every single space of its trimmed text. Two spaces in a row leave an
 * empty part, which is kept: "Ada  Obi" gives "Ada" and " Obi".
 */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const parts = fullName.trim().split(' ');
  return { firstName: parts[0] ?? '', lastName: parts.slice(1).join(' ') };
}

type Values = Record<SignupField, string>;

const VALIDATORS: Record<SignupField, (value: string, all: Values) => string | null> = {
  fullName: (v) => (v === '' ? 'First and Last Name is required' : null),
  phoneNumber: (v) => TValidator.validatePhoneNumber(v),
  username: (v) => (v === '' ? 'Username is required' : null),
  email: (v) => TValidator.validateEmail(v),
  password: (v) => TValidator.validatePassword(v),
  confirmPassword: (v, all) => {
    if (v === '') return 'Please confirm your password';
    if (v !== all.password) return 'Passwords do not match';
    return null;
  },
};

/** Registration: the form, its validation, the request and the way on to e-mail verification. */
export class SignupController extends Controller {
  isPasswordHidden = true;
  isTermsAccepted = true;
  isLoading = false;
  values: Values = { fullName: '', phoneNumber: '', username: '', email: '', password: '', confirmPassword: '' };
  /** Each field's message from the last validation (the form validates only on "Register"). */
  errors: Partial<Record<SignupField, string>> = {};

  constructor() {
    super();
    makeObservable(this, {
      isPasswordHidden: observable,
      isTermsAccepted: observable,
      isLoading: observable,
      values: observable,
      errors: observable.ref,
      setValue: action,
      togglePasswordVisibility: action,
      toggleTerms: action,
      validateForm: action,
    });
  }

  setValue(fieldName: SignupField, value: string): void {
    this.values[fieldName] = value;
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  toggleTerms(): void {
    this.isTermsAccepted = !this.isTermsAccepted;
  }

  /** Runs every field's validator on the text as typed; true when all pass. */
  validateForm(): boolean {
    const errors: Partial<Record<SignupField, string>> = {};
    for (const name of SIGNUP_FIELDS) {
      const message = VALIDATORS[name](this.values[name], this.values);
      if (message !== null) errors[name] = message;
    }
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  registerUser(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    if (!this.validateForm()) {
      TLoaders.errorSnackbar('Error', 'Please fill all fields correctly');
      return Promise.resolve();
    }
    if (!this.isTermsAccepted) {
      TLoaders.warningSnackbar('Accept Privacy Policy', 'You must accept the Privacy Policy & Terms of Use.');
      return Promise.resolve();
    }
    const v = this.values;
    const { firstName, lastName } = splitFullName(v.fullName);
    return runRequest({
      endpoint: 'register',
      fields: {
        first_name: firstName,
        last_name: lastName,
        username: v.username.trim(),
        email: v.email.trim(),
        password: v.password.trim(),
        phone_number: v.phoneNumber.trim(),
        password_confirmation: v.confirmPassword.trim(),
      },
      fallback: 'An unexpected error occurred. Please try again.',
      read: (reply) => RegisterReply.fromJson(reply, ''),
      onSuccess: async (reply, envelope) => {
        await this._saveUserInfo(reply.accessToken);
        TLoaders.successSnackbar(requiredMessage(envelope));
        nav.push('VerifyEmailScreen', { email: reply.email });
      },
      setLoading: action((busy: boolean) => {
        this.isLoading = busy;
      }),
    });
  }

  /** Stores the new account's token for the verification and PIN requests that follow. */
  async _saveUserInfo(token: string): Promise<void> {
    const store = await PreferenceStore.open();
    await store.setString(PrefKeys.authToken, token);
  }

  override onClose(): void {
    runInAction(() => {
      for (const name of SIGNUP_FIELDS) this.values[name] = '';
    });
  }
}
