import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { Clock } from '../common/clock/clock';

/** How long the launch code in the window's address may be exchanged. */
export const LAUNCH_CODE_LIFETIME_MS = 60_000;

function secret(): string {
  return randomBytes(32).toString('base64url');
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Who may use the bridge. The address that opens the window carries a launch code: it stands in
 * the learner's private forwarding page or in the printout on the learner's terminal, never on a
 * command line, and it is worth something only once and only for a short time. The window's page
 * exchanges it for the session secret, which never appears in any address and is what the bridge
 * asks for.
 */
export class WindowAccess {
  private readonly _sessionSecret = secret();
  private _code: { readonly value: string; readonly expiresAt: number } | null = null;
  private readonly _redeemedListeners = new Set<() => void>();

  constructor(
    private readonly _clock: Pick<Clock, 'now'>,
    private readonly _lifetimeMs = LAUNCH_CODE_LIFETIME_MS,
  ) {}

  /** A new launch code; any earlier one stops counting. */
  issueLaunchCode(): string {
    const value = secret();
    this._code = { value, expiresAt: this._clock.now() + this._lifetimeMs };
    return value;
  }

  /** The session secret for a live, unused launch code (which is then used up); else null. */
  redeem(code: string): string | null {
    const current = this._code;
    if (!current || !sameSecret(code, current.value)) return null;
    this._code = null;
    if (this._clock.now() >= current.expiresAt) return null;
    for (const listener of this._redeemedListeners) listener();
    return this._sessionSecret;
  }

  /** Called each time a launch code has been exchanged; returns a function that stops it. */
  onRedeemed(listener: () => void): () => void {
    this._redeemedListeners.add(listener);
    return () => this._redeemedListeners.delete(listener);
  }

  acceptsSessionSecret(given: string): boolean {
    return sameSecret(given, this._sessionSecret);
  }
}
