// Settings of the local wallet service. Everything has a default so that `npm start` and the
// tests need no environment at all; the CLI (main.ts) maps environment variables onto these.

export type ReplyStyle = 'in-band' | 'status';

export interface Settings {
  /** Development mode turns on the /__dev interface (outbox, credit, ready users, faults). */
  dev: boolean;
  /** Demo account created on first start. */
  demoEmail: string;
  demoPassword: string;
  demoPin: string;
  /** Wrong PINs in a row that lock purchases, and for how long. */
  pinMaxAttempts: number;
  pinLockMinutes: number;
  /** Lifetime of an e-mail verification code, and how many wrong tries it survives. */
  codeTtlMinutes: number;
  codeMaxAttempts: number;
  /** Lifetime of an access token. */
  tokenTtlDays: number;
  /**
   * How business refusals (wrong PIN, low balance, unknown meter, ...) are answered on the
   * endpoints whose client only shows the reply's message for a 200 reply: 'in-band' answers
   * 200 with {"success": false, "message"}; 'status' always uses the refusal's own 4xx status.
   */
  refusals: ReplyStyle;
}

export const defaultSettings: Settings = {
  dev: true,
  demoEmail: 'demo@zuna.test',
  demoPassword: 'Demo@1234',
  demoPin: '1234',
  pinMaxAttempts: 5,
  pinLockMinutes: 15,
  codeTtlMinutes: 10,
  codeMaxAttempts: 5,
  tokenTtlDays: 30,
  refusals: 'in-band',
};

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number (got "${raw}")`);
  }
  return value;
}

/** Reads the settings from environment variables (see sandbox/README.md). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const mode = (env.SANDBOX_MODE ?? 'development').trim().toLowerCase();
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`SANDBOX_MODE must be "development" or "production" (got "${env.SANDBOX_MODE}")`);
  }
  const refusals = (env.SANDBOX_REFUSALS ?? defaultSettings.refusals).trim().toLowerCase();
  if (refusals !== 'in-band' && refusals !== 'status') {
    throw new Error(`SANDBOX_REFUSALS must be "in-band" or "status" (got "${env.SANDBOX_REFUSALS}")`);
  }
  const demoPin = env.DEMO_PIN ?? defaultSettings.demoPin;
  if (!/^\d{4}$/.test(demoPin)) throw new Error('DEMO_PIN must be four digits');
  return {
    dev: mode === 'development',
    demoEmail: (env.DEMO_EMAIL ?? defaultSettings.demoEmail).trim().toLowerCase(),
    demoPassword: env.DEMO_PASSWORD ?? defaultSettings.demoPassword,
    demoPin,
    pinMaxAttempts: Math.floor(positiveNumber('SANDBOX_PIN_MAX_ATTEMPTS', env.SANDBOX_PIN_MAX_ATTEMPTS, defaultSettings.pinMaxAttempts)),
    pinLockMinutes: positiveNumber('SANDBOX_PIN_LOCK_MINUTES', env.SANDBOX_PIN_LOCK_MINUTES, defaultSettings.pinLockMinutes),
    codeTtlMinutes: positiveNumber('SANDBOX_CODE_TTL_MINUTES', env.SANDBOX_CODE_TTL_MINUTES, defaultSettings.codeTtlMinutes),
    codeMaxAttempts: defaultSettings.codeMaxAttempts,
    tokenTtlDays: positiveNumber('SANDBOX_TOKEN_TTL_DAYS', env.SANDBOX_TOKEN_TTL_DAYS, defaultSettings.tokenTtlDays),
    refusals,
  };
}
