import type { DisplayWakeLock } from './player_platform';

/** The part of the Screen Wake Lock API this uses. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the display on through the Screen Wake Lock API while held. The page loses the lock when
 * it is hidden, so it is asked for again each time the page is shown. Where the API is missing
 * (or refuses) nothing happens.
 */
export class ScreenWakeLock implements DisplayWakeLock {
  private _held = false;
  private _sentinel: WakeLockSentinelLike | null = null;
  private readonly _onVisibility = () => {
    if (this._document.visibilityState === 'visible') this._request();
  };

  constructor(
    private readonly _navigator: Navigator = navigator,
    private readonly _document: Document = document,
  ) {}

  acquire(): void {
    if (this._held) return;
    this._held = true;
    this._document.addEventListener('visibilitychange', this._onVisibility);
    this._request();
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    this._document.removeEventListener('visibilitychange', this._onVisibility);
    this._drop();
  }

  private _request(): void {
    const wakeLock = (this._navigator as { wakeLock?: WakeLockLike }).wakeLock;
    if (wakeLock === undefined || this._document.visibilityState !== 'visible') return;
    wakeLock.request('screen').then(
      (sentinel) => {
        this._drop();
        if (this._held) this._sentinel = sentinel;
        else void sentinel.release().catch(() => undefined);
      },
      () => undefined,
    );
  }

  private _drop(): void {
    const sentinel = this._sentinel;
    this._sentinel = null;
    void sentinel?.release().catch(() => undefined);
  }
}
