import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

import { loadEd25519 } from '../late_modules';

export class UpdatePublicKeyError extends Error {
  override readonly name = 'UpdatePublicKeyError';
}

function littleEndian(bytes: Uint8Array): bigint {
  return BigInt(`0x${Buffer.from(bytes).reverse().toString('hex') || '0'}`);
}

/**
 * The Ed25519 key that signs the update packages (`sparkle:edSignature`, over the whole file).
 * A package is checked as it is read, so that the host's memory does not grow with its size.
 */
export class UpdatePublicKey {
  private constructor(private readonly _raw: Buffer) {}

  /** From the raw 32-byte key in base64, as appcast tools print it. */
  static fromBase64(text: string): UpdatePublicKey {
    const trimmed = text.trim();
    const raw = Buffer.from(trimmed, 'base64');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed) || raw.length !== 32) {
      throw new UpdatePublicKeyError('An update public key is 32 bytes in base64.');
    }
    return new UpdatePublicKey(raw);
  }

  /**
   * Whether `signatureBase64` is this key's signature of the file at `path` (RFC 8032: S below
   * the group order, [S]B = R + [k]A with k = SHA-512(R ‖ A ‖ file)); read errors are thrown.
   */
  async verifiesFile(path: string, signatureBase64: string): Promise<boolean> {
    const signature = Buffer.from(signatureBase64.trim(), 'base64');
    if (signature.length !== 64) return false;
    const { Point } = await loadEd25519();
    const order = Point.Fn.ORDER;
    const s = littleEndian(signature.subarray(32));
    if (s >= order) return false;
    let a;
    let r;
    try {
      a = Point.fromBytes(this._raw);
      r = Point.fromBytes(signature.subarray(0, 32));
    } catch {
      return false;
    }
    const hash = createHash('sha512').update(signature.subarray(0, 32)).update(this._raw);
    for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
    const k = littleEndian(hash.digest()) % order;
    return Point.BASE.multiplyUnsafe(s).equals(r.add(a.multiplyUnsafe(k)));
  }
}
