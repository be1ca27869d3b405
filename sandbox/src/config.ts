// Settings of the local wallet service. Everything has a default so that `npm start` and the
// tests need no environment at all; the CLI (main.ts) maps environment variables onto these.

import { isIP } from 'node:net';
import { EMAIL_PATTERN, passwordProblem } from './validation';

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
  /**
   * Failed sign-ins within the window that make further sign-ins for one name from one client
   * address wait (429), so guessing from one place cannot lock the owner out elsewhere.
   */
  loginMaxFailures: number;
  /** The same for one name over all addresses: a higher bar, for guessing spread over many machines. */
  loginMaxFailuresPerName: number;
  /** The same, counted per client address over all names. */
  loginMaxFailuresPerAddress: number;
  loginWindowMinutes: number;
  /**
   * The gate of every slow hash (passwords, PINs, NINs): how many run at once, how many may wait,
   * and how many one user or one client address may have running or waiting at a time.
   */
  hashes: number;
  hashQueue: number;
  hashShare: number;
  /**
   * "Try again later" answers (busy, a limit reached, a PIN change already running) that one user
   * or one client address gets at once within `paceWindowSeconds`; further ones go out at most
   * `pacePerSecond` a second for that user or address, each held until its turn but never longer
   * than `paceMaxSeconds`.
   */
  pacedAfter: number;
  paceWindowSeconds: number;
  pacePerSecond: number;
  paceMaxSeconds: number;
  /** Registrations one client address may attempt within an hour. */
  registrationsPerHour: number;
  /** Hours after which an account whose e-mail address was never verified is removed. */
  unverifiedHours: number;
  /** Password reset requests per client address, and per target e-mail address, within an hour. */
  resetsPerHour: number;
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For names the client; empty:
   * the connection's own address is the client's, whatever the header says.
   */
  trustedProxies: string[];
  /**
   * The origins of the web build's own API and storage addresses when it was built for another
   * host (EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_STORAGE_BASE_URL); the page's policy allows them.
   * null: the build talks to the service that serves it.
   */
  appApiOrigin: string | null;
  appStorageOrigin: string | null;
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
  loginMaxFailuresPerName: 100,
  loginMaxFailuresPerAddress: 50,
  loginWindowMinutes: 15,
  hashes: 2,
  hashQueue: 50,
  hashShare: 4,
  pacedAfter: 50,
  paceWindowSeconds: 10,
  pacePerSecond: 20,
  paceMaxSeconds: 10,
  registrationsPerHour: 10,
  unverifiedHours: 24,
  resetsPerHour: 5,
  trustedProxies: [],
  appApiOrigin: null,
  appStorageOrigin: null,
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

/** "10.0.0.1, 192.168.0.0/16" as a list; refuses anything that is not an IP address or a CIDR range. */
export function trustedProxiesSetting(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const entry = part.trim();
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !bitsOk || extra !== undefined) {
      throw new StartupError(`SANDBOX_TRUSTED_PROXIES must list IP addresses or CIDR ranges, separated by commas (got "${entry}")`);
    }
    return entry;
  });
}

/** The origin of an absolute http(s) address; null for none (the app then uses the page's own). */
function originOf(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return null;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** What is wrong with the demo account's settings, by the rules a registration meets; null: nothing. */
export function demoProblem(settings: Pick<Settings, 'demoEmail' | 'demoPassword' | 'demoPin'>): string | null {
  if (!EMAIL_PATTERN.test(settings.demoEmail)) return 'DEMO_EMAIL must be a valid e-mail address';
  const password = passwordProblem(settings.demoPassword);
  if (password) return `DEMO_PASSWORD does not meet the registration rules: ${password}`;
  if (!/^\d{4}$/.test(settings.demoPin)) return 'DEMO_PIN must be four digits';
  return null;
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
    loginMaxFailuresPerName: wholeNumber(
      'SANDBOX_LOGIN_MAX_FAILURES_PER_NAME',
      env.SANDBOX_LOGIN_MAX_FAILURES_PER_NAME,
      defaultSettings.loginMaxFailuresPerName,
    ),
    loginMaxFailuresPerAddress: wholeNumber(
      'SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS',
      env.SANDBOX_LOGIN_MAX_FAILURES_PER_ADDRESS,
      defaultSettings.loginMaxFailuresPerAddress,
    ),
    loginWindowMinutes: positiveNumber('SANDBOX_LOGIN_WINDOW_MINUTES', env.SANDBOX_LOGIN_WINDOW_MINUTES, defaultSettings.loginWindowMinutes),
    // The earlier names of the first two still work.
    hashes: wholeNumber('SANDBOX_HASHES', env.SANDBOX_HASHES ?? env.SANDBOX_LOGIN_HASHES, defaultSettings.hashes),
    hashQueue: wholeNumber('SANDBOX_HASH_QUEUE', env.SANDBOX_HASH_QUEUE ?? env.SANDBOX_LOGIN_QUEUE, defaultSettings.hashQueue),
    hashShare: wholeNumber('SANDBOX_HASH_SHARE', env.SANDBOX_HASH_SHARE, defaultSettings.hashShare),
    pacedAfter: wholeNumber('SANDBOX_PACED_AFTER', env.SANDBOX_PACED_AFTER, defaultSettings.pacedAfter),
    paceWindowSeconds: positiveNumber('SANDBOX_PACE_WINDOW_SECONDS', env.SANDBOX_PACE_WINDOW_SECONDS, defaultSettings.paceWindowSeconds),
    pacePerSecond: positiveNumber('SANDBOX_PACE_PER_SECOND', env.SANDBOX_PACE_PER_SECOND, defaultSettings.pacePerSecond),
    paceMaxSeconds: positiveNumber('SANDBOX_PACE_MAX_SECONDS', env.SANDBOX_PACE_MAX_SECONDS, defaultSettings.paceMaxSeconds),
    registrationsPerHour: wholeNumber('SANDBOX_REGISTRATIONS_PER_HOUR', env.SANDBOX_REGISTRATIONS_PER_HOUR, defaultSettings.registrationsPerHour),
    unverifiedHours: positiveNumber('SANDBOX_UNVERIFIED_HOURS', env.SANDBOX_UNVERIFIED_HOURS, defaultSettings.unverifiedHours),
    resetsPerHour: wholeNumber('SANDBOX_RESETS_PER_HOUR', env.SANDBOX_RESETS_PER_HOUR, defaultSettings.resetsPerHour),
    trustedProxies: trustedProxiesSetting(env.SANDBOX_TRUSTED_PROXIES),
    appApiOrigin: originOf(env.EXPO_PUBLIC_API_BASE_URL),
    appStorageOrigin: originOf(env.EXPO_PUBLIC_STORAGE_BASE_URL),
    requestTimeoutMs:
      positiveNumber('SANDBOX_REQUEST_TIMEOUT_SECONDS', env.SANDBOX_REQUEST_TIMEOUT_SECONDS, defaultSettings.requestTimeoutMs / 1000) * 1000,
  };
}
