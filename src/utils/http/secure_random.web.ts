/** Fills bytes from the platform's secure random source. */
export type RandomSource = (bytes: Uint8Array) => Uint8Array;

/** Every browser the app runs in has Web Crypto, so the web build carries no other source. */
export function secureRandom(): RandomSource {
  return (bytes) => globalThis.crypto.getRandomValues(bytes);
}
