import type { FullscreenSwitch } from './player_platform';

/** The orientation lock, where the system has one. */
interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * Full screen through the Fullscreen API; on systems with an orientation lock, landscape while it
 * lasts. Esc (handled by the browser, or seen by the page where the browser leaves it to it)
 * leaves it, and listeners hear of every change.
 *
 * The element that fills the screen is the page's root, not the player's own box: the player
 * already fills the window and drops its header and panel in full screen, and the menus, dialogs
 * and messages that the controls open are drawn at the page's root, where a full-screen player
 * box would hide them.
 */
export class BrowserFullscreen implements FullscreenSwitch {
  constructor(private readonly _document: Document = document) {}

  async enter(): Promise<void> {
    const element = this._document.documentElement;
    if (this._document.fullscreenElement !== element) await element.requestFullscreen();
    await this._orientation()
      ?.lock?.('landscape')
      .catch(() => undefined);
  }

  async exit(): Promise<void> {
    this._orientation()?.unlock?.();
    if (this._document.fullscreenElement !== null) await this._document.exitFullscreen();
  }

  onChange(listener: (active: boolean) => void): () => void {
    const onChange = () => listener(this._document.fullscreenElement !== null);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && this._document.fullscreenElement !== null) {
        void this.exit().catch(() => undefined);
      }
    };
    this._document.addEventListener('fullscreenchange', onChange);
    this._document.addEventListener('keydown', onKey);
    return () => {
      this._document.removeEventListener('fullscreenchange', onChange);
      this._document.removeEventListener('keydown', onKey);
    };
  }

  private _orientation(): LockableOrientation | undefined {
    const view = this._document.defaultView;
    return view?.screen?.orientation;
  }
}
