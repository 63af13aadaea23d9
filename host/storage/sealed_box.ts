import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

const MAGIC = Buffer.from('KIV1', 'ascii');
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** What a sealed file holds; each purpose gets its own key, derived from the master key. */
export type SealPurpose = 'preferences' | 'secure-store' | 'cookies';

export class SealedBoxError extends Error {
  override readonly name = 'SealedBoxError';
}

/**
 * AES-256-GCM over whole files: "KIV1", a random 96-bit IV, the tag, then the ciphertext. The
 * associated data names the file's purpose and label, so a file cannot pass for another.
 */
export class SealedBox {
  private readonly _keys = new Map<SealPurpose, Buffer>();

  constructor(private readonly _masterKey: Uint8Array) {
    if (_masterKey.length !== 32) throw new SealedBoxError('The master key must be 32 bytes.');
  }

  seal(plain: Uint8Array, purpose: SealPurpose, label = ''): Buffer {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this._key(purpose), iv);
    cipher.setAAD(Buffer.from(`${purpose}\u0000${label}`, 'utf8'));
    const body = Buffer.concat([cipher.update(plain), cipher.final()]);
    return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
  }

  /** Fails with SealedBoxError when the data was not sealed by this key for this purpose. */
  open(sealed: Uint8Array, purpose: SealPurpose, label = ''): Buffer {
    const data = Buffer.from(sealed);
    const headerBytes = MAGIC.length + IV_BYTES + TAG_BYTES;
    if (data.length < headerBytes || !data.subarray(0, MAGIC.length).equals(MAGIC)) {
      throw new SealedBoxError('Not a sealed file.');
    }
    const iv = data.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
    const tag = data.subarray(MAGIC.length + IV_BYTES, headerBytes);
    try {
      const decipher = createDecipheriv('aes-256-gcm', this._key(purpose), iv);
      decipher.setAAD(Buffer.from(`${purpose}\u0000${label}`, 'utf8'));
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(data.subarray(headerBytes)), decipher.final()]);
    } catch {
      throw new SealedBoxError('The sealed file does not open with this key.');
    }
  }

  private _key(purpose: SealPurpose): Buffer {
    let key = this._keys.get(purpose);
    if (!key) {
      key = Buffer.from(hkdfSync('sha256', this._masterKey, 'kiv-verov', purpose, 32));
      this._keys.set(purpose, key);
    }
    return key;
  }
}
