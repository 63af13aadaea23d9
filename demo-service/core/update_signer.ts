import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

/** The 12-byte DER header of an Ed25519 public key in SPKI form; the raw 32-byte key follows. */
const SPKI_ED25519_PREFIX_LENGTH = 12;

/**
 * The demo's update-signing key: an Ed25519 pair made when the service starts. Packages are
 * signed over their bytes, as appcast updaters expect (`sparkle:edSignature`, base64).
 */
export class UpdateSigner {
  private constructor(
    private readonly _privateKey: KeyObject,
    /** The raw public key, base64: what the client is given to check packages. */
    readonly publicKeyBase64: string,
  ) {}

  static generate(): UpdateSigner {
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    const spki = publicKey.export({ format: 'der', type: 'spki' });
    return new UpdateSigner(
      privateKey,
      spki.subarray(SPKI_ED25519_PREFIX_LENGTH).toString('base64'),
    );
  }

  /** The base64 Ed25519 signature of `bytes`. */
  signatureOf(bytes: Buffer): string {
    return sign(null, bytes, this._privateKey).toString('base64');
  }
}
