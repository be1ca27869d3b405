// Passwords, PINs, NINs, access tokens and one-time codes. None of them is ever stored or logged
// in the clear: passwords, PINs and NINs as salted scrypt hashes, tokens and codes as SHA-256
// digests (they are long random values, so a fast digest is enough). Comparisons are
// constant-time.

import { hash, randomBytes, randomFillSync, randomInt, scrypt as scryptCallback, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scrypt(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(secret.normalize('NFKC'), salt, KEY_LENGTH, COST, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(secret, salt);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// Checked against when the account does not exist, so that an unknown login costs as much time
// as a wrong password.
let dummyHash: Promise<string> | null = null;

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  const encoded = stored ?? (await (dummyHash ??= hashSecret(randomBytes(16).toString('hex'))));
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64url');
  const key = await new Promise<Buffer>((resolve, reject) => {
    scryptCallback(
      secret.normalize('NFKC'),
      Buffer.from(saltText, 'base64url'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem },
      (error, derived) => (error ? reject(error) : resolve(derived)),
    );
  });
  return stored !== null && key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * The stored form of a NIN. Unlike a password it must be found again by value (one NIN, one
 * user), so the salt is the database's own, not one per row; the scrypt cost keeps the small
 * space of eleven-digit numbers from being searched. The input is the digest earlier versions
 * stored, so those rows could be converted without knowing their NINs.
 */
export async function ninHash(nin: string, salt: Buffer): Promise<string> {
  const key = await scrypt(legacyNinDigest(nin), salt);
  return encodeNinHash(salt, key);
}

/** The digest a NIN was kept as before it was hashed with scrypt. */
export function legacyNinDigest(nin: string): string {
  return sha256(`nin:${nin}`);
}

/** `ninHash` from the legacy digest, synchronously (the schema migration uses it). */
export function ninHashFromDigest(digest: string, salt: Buffer): string {
  return encodeNinHash(salt, scryptSync(digest.normalize('NFKC'), salt, KEY_LENGTH, COST));
}

function encodeNinHash(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function sha256(text: string): string {
  // The one-shot form: every signed-in request digests its token, and a Hash object costs more
  // than the digest itself.
  return hash('sha256', text, 'hex');
}

/** Constant-time comparison of two hex digests of equal length. */
export function digestsEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

/** 256 random bits, URL-safe. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

// No 0/O or 1/I: the code is read from an e-mail and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCode(length = 6): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

// Short random texts (references, tags) come from a pool refilled from the system's secure
// source, 4 KiB at a time: one call per purchase otherwise costs more than the rest of its
// reference. Each byte is used once. Tokens and salts draw their own bytes.
const pool = Buffer.alloc(4096);
let poolOffset = pool.length;

export function randomHex(bytes: number): string {
  if (bytes > pool.length) return randomBytes(bytes).toString('hex');
  if (poolOffset + bytes > pool.length) {
    randomFillSync(pool);
    poolOffset = 0;
  }
  const text = pool.toString('hex', poolOffset, poolOffset + bytes);
  poolOffset += bytes;
  return text;
}

export function randomDigits(count: number): string {
  let digits = '';
  for (let i = 0; i < count; i += 1) digits += String(randomInt(10));
  return digits;
}
