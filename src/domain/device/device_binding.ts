import { toHex, webCryptoRandomBytes } from './secure_random';
import type { RandomBytes } from './secure_random';

/**
 * Ties play requests to the password login made on this device: a fresh random key per login,
 * kept in memory only, and an HMAC-SHA256 signature of each play-page request made with it.
 */
export class DeviceBinding {
  private _currentKey: string | null = null;

  constructor(private readonly _randomBytes: RandomBytes = webCryptoRandomBytes) {}

  /** 64 lower-case hexadecimal characters, or null before the first login and after a logout. */
  get currentKey(): string | null {
    return this._currentKey;
  }

  rotateKey(): string {
    const key = toHex(this._randomBytes(32));
    this._currentKey = key;
    return key;
  }

  /** The "X-Tkx" value of a play-page request, or null when there is no key. */
  async signPlay(
    idCourse: string,
    idUser: string,
    idVideo: string,
    tokenOne: string,
  ): Promise<string | null> {
    const key = this._currentKey;
    if (key === null) return null;
    return DeviceBinding.sign(key, DeviceBinding.payload(idCourse, idUser, idVideo, tokenOne));
  }

  static payload(idCourse: string, idUser: string, idVideo: string, tokenOne: string): string {
    return ['v1', idUser, idCourse, idVideo, tokenOne].join('\n');
  }

  /** HMAC-SHA256 keyed with the UTF-8 bytes of the key text itself, as lower-case hex. */
  static async sign(key: string, message: string): Promise<string> {
    const encoder = new TextEncoder();
    const hmacKey = await globalThis.crypto.subtle.importKey(
      'raw',
      encoder.encode(key),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    const mac = await globalThis.crypto.subtle.sign('HMAC', hmacKey, encoder.encode(message));
    return toHex(new Uint8Array(mac));
  }

  clear(): void {
    this._currentKey = null;
  }
}
