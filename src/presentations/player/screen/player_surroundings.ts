import type { PlayerScreenDependencies } from './player_screen_contract';

/** What the surroundings take of the screen's dependencies. */
export type PlayerSurroundingsDependencies = Pick<
  PlayerScreenDependencies,
  'wakeLock' | 'fullscreen' | 'screenshot' | 'screenProtection'
>;

/**
 * The window around the player while it is shown: the display kept awake, the player's full
 * screen (which the window may also leave by itself), and screenshots blocked where the platform
 * can. A switch that fails leaves things as they were.
 */
export class PlayerSurroundings {
  private _isFullscreen = false;
  private _screenshotBlocked = false;

  constructor(
    private readonly _deps: PlayerSurroundingsDependencies,
    private readonly _isShown: () => boolean,
    /** Full screen was entered or left. */
    private readonly _onFullscreenChange: () => void,
  ) {}

  get isFullscreen(): boolean {
    return this._isFullscreen;
  }

  keepAwake(): void {
    this._deps.wakeLock.acquire();
  }

  letSleep(): void {
    this._deps.wakeLock.release();
  }

  /** Follows the window entering or leaving full screen; returns the unsubscribe. */
  followFullscreen(): () => void {
    return this._deps.fullscreen.onChange((active) => this._setFullscreen(active));
  }

  toggleFullscreen(): void {
    const entering = !this._isFullscreen;
    this._setFullscreen(entering);
    const fullscreen = this._deps.fullscreen;
    if (entering) void fullscreen.enter().catch(() => this._setFullscreen(false));
    else void fullscreen.exit().catch(() => undefined);
  }

  exitFullscreenChrome(): void {
    if (!this._isFullscreen) return;
    this._isFullscreen = false;
    void this._deps.fullscreen.exit().catch(() => undefined);
  }

  async protectOn(): Promise<void> {
    if (!this._deps.screenProtection) return;
    try {
      await this._deps.screenshot.turnOn();
      this._screenshotBlocked = true;
    } catch {
      // No screenshot switch on this platform: the flag stays down.
    }
  }

  async protectOff(): Promise<void> {
    if (!this._screenshotBlocked) return;
    this._screenshotBlocked = false;
    await this._deps.screenshot.turnOff().catch(() => undefined);
  }

  private _setFullscreen(active: boolean): void {
    if (active === this._isFullscreen || !this._isShown()) return;
    this._isFullscreen = active;
    this._onFullscreenChange();
  }
}
