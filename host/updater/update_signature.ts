import { createPublicKey, verify, type KeyObject } from 'node:crypto';

/** The DER header of an Ed25519 public key in SPKI form; the raw 32-byte key follows it. */
const SPKI_ED25519_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');

export class UpdatePublicKeyError extends Error {
  override readonly name = 'UpdatePublicKeyError';
}

/** The Ed25519 key that signs the update packages (`sparkle:edSignature`). */
export class UpdatePublicKey {
  private constructor(private readonly _key: KeyObject) {}

  /** From the raw 32-byte key in base64, as appcast tools print it. */
  static fromBase64(text: string): UpdatePublicKey {
    const trimmed = text.trim();
    const raw = Buffer.from(trimmed, 'base64');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed) || raw.length !== 32) {
      throw new UpdatePublicKeyError('An update public key is 32 bytes in base64.');
    }
    const der = Buffer.concat([SPKI_ED25519_PREFIX, raw]);
    return new UpdatePublicKey(createPublicKey({ key: der, format: 'der', type: 'spki' }));
  }

  /** Whether `signatureBase64` is this key's signature of `bytes`. */
  verifies(bytes: Buffer, signatureBase64: string): boolean {
    const signature = Buffer.from(signatureBase64.trim(), 'base64');
    if (signature.length !== 64) return false;
    try {
      return verify(null, bytes, this._key, signature);
    } catch {
      return false;
    }
  }
}
