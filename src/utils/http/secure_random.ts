/** Fills bytes from the platform's secure random source. */
export type RandomSource = (bytes: Uint8Array) => Uint8Array;

/** Web Crypto where it exists (Node under the tests), else expo-crypto (Hermes has no Web Crypto). */
export function secureRandom(): RandomSource {
  const web = (globalThis as { crypto?: { getRandomValues?: RandomSource } }).crypto;
  if (typeof web?.getRandomValues === 'function') return (bytes) => web.getRandomValues!(bytes);
  // Loaded only where it is needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomValues } = require('expo-crypto') as { getRandomValues: RandomSource };
  return getRandomValues;
}
