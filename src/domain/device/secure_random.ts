/** Fills and returns `count` bytes from a cryptographically secure generator. */
export type RandomBytes = (count: number) => Uint8Array;

/** The platform's secure generator, through Web Crypto (the window and Node alike). */
export const webCryptoRandomBytes: RandomBytes = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));

/** Bytes as lower-case hexadecimal, two digits each, without separator. */
export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
