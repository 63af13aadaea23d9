import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../../common/clock/clock';
import { randomHex } from './random_tokens';

/** Remember-me logins live 15 days, like the cookies the client plants. */
export const REMEMBER_ME_SECONDS = 1_296_000;

interface RememberMeRecord {
  readonly idUser: string;
  readonly tokenDigest: Buffer;
  readonly expiresAt: number;
}

const digest = (token: string): Buffer => createHash('sha256').update(token).digest();

/** Remember-me pairs (`ckid` = cookie id, `tkli` = login token); tokens are kept as digests. */
export class RememberMeStore {
  private readonly _records = new Map<string, RememberMeRecord>();

  constructor(private readonly _clock: Clock) {}

  issue(idUser: string): { idCookie: string; token: string } {
    this._dropExpired();
    let idCookie: string;
    do idCookie = String(randomInt(100_000, 1_000_000));
    while (this._records.has(idCookie));
    const token = randomHex(20);
    this._records.set(idCookie, {
      idUser,
      tokenDigest: digest(token),
      expiresAt: this._clock.now() + REMEMBER_ME_SECONDS * 1000,
    });
    return { idCookie, token };
  }

  /** The account a valid pair signs in, if any. */
  resolve(idCookie: string, token: string): string | undefined {
    const record = this._records.get(idCookie.trim());
    if (record === undefined || record.expiresAt <= this._clock.now()) return undefined;
    return timingSafeEqual(record.tokenDigest, digest(token.trim())) ? record.idUser : undefined;
  }

  private _dropExpired(): void {
    const now = this._clock.now();
    for (const [id, record] of this._records) if (record.expiresAt <= now) this._records.delete(id);
  }
}
