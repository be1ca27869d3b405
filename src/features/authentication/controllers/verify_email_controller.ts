import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { nav } from '@/core/navigation';
import { runRequest } from '@/utils/http';
import { TLoaders } from '@/utils/popups/loaders';

import { requiredMessage } from '../models/auth_replies';

export const OTP_LENGTH = 6;
export const RESEND_COUNTDOWN_SECONDS = 59;

/** Seconds as "mm:ss", each part two digits with a leading zero. */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * E-mail verification: the six-character code, the resend request and the one-minute wait
 * before the next resend.
 */
export class VerifyEmailController extends Controller {
  isLoading = false;
  /** The entered code; empty until every cell is filled. */
  otpCode = '';
  secondsRemaining = 0;
  canResend = true;
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  /** Verify and resend share `isLoading`; it stays true while any of them runs. */
  private running = 0;

  constructor() {
    super();
    makeObservable<VerifyEmailController, 'setBusy' | 'tick'>(this, {
      isLoading: observable,
      otpCode: observable,
      secondsRemaining: observable,
      canResend: observable,
      setOtpCode: action,
      startCountdown: action,
      setBusy: action,
      tick: action,
    });
  }

  setOtpCode(code: string): void {
    this.otpCode = code;
  }

  private setBusy(busy: boolean): void {
    this.running = Math.max(0, this.running + (busy ? 1 : -1));
    this.isLoading = this.running > 0;
  }

  verifyOtp(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const code = this.otpCode.trim();
    if (code.length !== OTP_LENGTH) {
      TLoaders.warningSnackbar('Invalid OTP', 'Please enter a valid 6-digit OTP.');
      return Promise.resolve();
    }
    return runRequest({
      endpoint: 'verify-email-otp',
      fields: { code },
      fallback: 'Invalid OTP. Please try again.',
      read: requiredMessage,
      onSuccess: (message) => {
        TLoaders.plainSuccessSnackbar(message);
        nav.replace('SetUpPinScreen');
      },
      setLoading: (busy) => this.setBusy(busy),
    });
  }

  /** Asks for a new code. Not blocked while another request runs: each tap sends one. */
  resendOtp(email: string): Promise<void> {
    return runRequest({
      endpoint: 'send-email-otp',
      fields: { email },
      fallback: 'Failed to resend OTP.',
      read: () => undefined,
      onSuccess: () => {
        TLoaders.plainSuccessSnackbar(`OTP has been resent to ${email}.`);
        this.startCountdown();
      },
      setLoading: (busy) => this.setBusy(busy),
    });
  }

  startCountdown(): void {
    this.secondsRemaining = RESEND_COUNTDOWN_SECONDS;
    this.canResend = false;
    this.cancelCountdown();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.secondsRemaining < 1) {
      this.cancelCountdown();
      this.canResend = true;
    } else {
      this.secondsRemaining -= 1;
    }
  }

  cancelCountdown(): void {
    if (this.countdownTimer !== null) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = null;
    }
  }

  override onClose(): void {
    this.cancelCountdown();
  }
}
