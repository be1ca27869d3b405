/**
 * Idempotency keys: a random UUID version 4 (RFC 9562) from the platform's secure random source,
 * the Web Crypto API where it exists (browsers, Node), expo-crypto on the phones.
 */
import { secureRandom, type RandomSource } from './secure_random';

/** A new random UUID v4, e.g. "3b241101-e2bb-4255-8caf-4136c566a962". */
export function newIdempotencyKey(random: RandomSource = secureRandom()): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
