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
  /**
   * Whether the demo account was asked for explicitly (DEMO_EMAIL, DEMO_PASSWORD and DEMO_PIN
   * all given). Development mode always seeds it; production mode only when this is true.
   */
  demoExplicit: boolean;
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
  /**
   * The address clients reach this service at ("https://wallet.example"), used for complete
   * image addresses; null: the address the service listens on.
   */
  publicUrl: string | null;
  /** Failed sign-ins within the window that make further sign-ins for that name wait (429). */
  loginMaxFailures: number;
  /** The same, counted per client address over all names. */
  loginMaxFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** Password hashes for sign-in and registration that may run at once, and how many may wait. */
  loginHashes: number;
  loginQueue: number;
  /** Time a client has to send a whole request (headers and body) before it is closed. */
  requestTimeoutMs: number;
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
  demoExplicit: false,
  tokenTtlDays: 30,
  refusals: 'in-band',
  publicUrl: null,
  loginMaxFailures: 10,
  loginMaxFailuresPerAddress: 50,
  loginWindowMinutes: 15,
  loginHashes: 1,
  loginQueue: 50,
  requestTimeoutMs: 20_000,
};

/** A configuration mistake found at start-up: reported as one line, without a stack. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new StartupError(`${name} must be a positive number (got "${raw}")`);
  }
  return value;
}

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  const value = positiveNumber(name, raw, fallback);
  if (!Number.isInteger(value)) throw new StartupError(`${name} must be a whole number (got "${raw}")`);
  return value;
}

/** "https://wallet.example/base" without a trailing slash; refuses anything that is not an http(s) address. */
export function publicUrlSetting(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new StartupError(`SANDBOX_PUBLIC_URL must be an address such as https://wallet.example (got "${raw}")`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
    throw new StartupError(`SANDBOX_PUBLIC_URL must be a plain http:// or https:// address (got "${raw}")`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

const DEMO_VARIABLES = ['DEMO_EMAIL', 'DEMO_PASSWORD', 'DEMO_PIN'] as const;

/** Reads the settings from environment variables (see sandbox/README.md). */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  const mode = (env.SANDBOX_MODE ?? 'development').trim().toLowerCase();
  if (mode !== 'development' && mode !== 'production') {
    throw new StartupError(`SANDBOX_MODE must be "development" or "production" (got "${env.SANDBOX_MODE}")`);
  }
  const refusals = (env.SANDBOX_REFUSALS ?? defaultSettings.refusals).trim().toLowerCase();
  if (refusals !== 'in-band' && refusals !== 'status') {
    throw new StartupError(`SANDBOX_REFUSALS must be "in-band" or "status" (got "${env.SANDBOX_REFUSALS}")`);
  }
  const demoPin = env.DEMO_PIN ?? defaultSettings.demoPin;
  if (!/^\d{4}$/.test(demoPin)) throw new StartupError('DEMO_PIN must be four digits');
  const given = DEMO_VARIABLES.filter((name) => (env[name] ?? '').trim() !== '');
  const dev = mode === 'development';
  // A production service holds no well-known account unless it is asked for in full.
  if (!dev && given.length > 0 && given.length < DEMO_VARIABLES.length) {
    const missing = DEMO_VARIABLES.filter((name) => !given.includes(name));
    throw new StartupError(`In production mode a demo account needs all of DEMO_EMAIL, DEMO_PASSWORD and DEMO_PIN (missing: ${missing.join(', ')})`);
  }
  return {
    dev,
    demoEmail: (env.DEMO_EMAIL ?? defaultSettings.demoEmail).trim().toLowerCase(),
    demoPassword: env.DEMO_PASSWORD ?? defaultSettings.demoPassword,
    demoPin,
    demoExplicit: given.length === DEMO_VARIABLES.length,
    pinMaxAttempts: Math.floor(positiveNumber('SANDBOX_PIN_MAX_ATTEMPTS', env.SANDBOX_PIN_MAX_ATTEMPTS, defaultSettings.pinMaxAttempts)),
    pinLockMinutes: positiveNumber('SANDBOX_PIN_LOCK_MINUTES', env.SANDBOX_PIN_LOCK_MINUTES, defaultSettings.pinLockMinutes),
    codeTtlMinutes: positiveNumber('SANDBOX_CODE_TTL_MINUTES', env.SANDBOX_CODE_TTL_MINUTES, defaultSettings.codeTtlMinutes),
    codeMaxAttempts: defaultSettings.codeMaxAttempts,
    tokenTtlDays: positiveNumber('SANDBOX_TOKEN_TTL_DAYS', env.SANDBOX_TOKEN_TTL_DAYS, defaultSettings.tokenTtlDays),
    refusals,
    publicUrl: publicUrlSetting(env.SANDBOX_PUBLIC_URL),
    loginMaxFailures: wholeNumber('SANDBOX_LOGIN_MAX_FAILURES', env.SANDBOX_LOGIN_MAX_FAILURES, defaultSettings.loginMaxFailures),
    loginMaxFailuresPerAddress: wholeNumber(
      'SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS',
      env.SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS,
      defaultSettings.loginMaxFailuresPerAddress,
    ),
    loginWindowMinutes: positiveNumber('SANDBOX_LOGIN_WINDOW_MINUTES', env.SANDBOX_LOGIN_WINDOW_MINUTES, defaultSettings.loginWindowMinutes),
    loginHashes: wholeNumber('SANDBOX_LOGIN_HASHES', env.SANDBOX_LOGIN_HASHES, defaultSettings.loginHashes),
    loginQueue: wholeNumber('SANDBOX_LOGIN_QUEUE', env.SANDBOX_LOGIN_QUEUE, defaultSettings.loginQueue),
    requestTimeoutMs:
      positiveNumber('SANDBOX_REQUEST_TIMEOUT_SECONDS', env.SANDBOX_REQUEST_TIMEOUT_SECONDS, defaultSettings.requestTimeoutMs / 1000) * 1000,
  };
}
