import { randomBytes, randomInt } from 'node:crypto';

const LOWER_ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';
const UPPER_ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const MIXED_ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

function pick(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet.charAt(randomInt(alphabet.length));
  return out;
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** A PHP-style session id: 26 characters of [a-z0-9]. */
export function newSessionId(): string {
  return pick(LOWER_ALNUM, 26);
}

/** The short-lived token handed out by "/token-video-one". */
export function newTokenOne(): string {
  return pick(MIXED_ALNUM, 24);
}

/** A password-reset code: six characters of [A-Z0-9]. */
export function newResetCode(): string {
  return pick(UPPER_ALNUM, 6);
}
