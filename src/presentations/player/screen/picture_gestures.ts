import type { Clock } from '../../../../common/clock/clock';
import { PictureDoubleTap, type PictureThird } from './picture_double_tap';
import type { PicturePointer } from './picture_pointer';

/** How far a double tap at a side of the picture jumps, as the jump buttons do. */
const JUMP_MS = 10_000;

/** Where the jumps of double taps go: the controls bind their jump path while they are shown. */
export interface PictureJumps {
  /** Sends the jumps to `jump` (a signed distance in ms) until the returned function is called. */
  bindJumps(jump: (deltaMs: number) => void): () => void;
}

export interface PictureGesturesDependencies {
  readonly clock: Pick<Clock, 'now'>;
  readonly pointer: PicturePointer;
  readonly toggleFullscreen: () => void;
  /** Whether the engine draws its picture in the page (not in a window of its own). */
  readonly picturesInPage: () => boolean;
}

/**
 * The taps and double clicks on the picture. Every tap shows or hides the controls at once, so a
 * double one leaves them as they were. A double click (a mouse's or a pen's) toggles full screen;
 * a finger's double tap jumps 10 s back or forward in the left or right third of the picture,
 * through the same jump path as the keys, and toggles full screen in the middle third. Double
 * taps and clicks do nothing while the picture is in the engine's own window.
 */
export class PictureGestures implements PictureJumps {
  private readonly _doubleTap: PictureDoubleTap;
  private _press: { readonly kind: string; readonly fraction: number } | null = null;
  private _jump: ((deltaMs: number) => void) | null = null;

  constructor(private readonly _deps: PictureGesturesDependencies) {
    this._doubleTap = new PictureDoubleTap(_deps.clock);
  }

  bindJumps(jump: (deltaMs: number) => void): () => void {
    this._jump = jump;
    return () => {
      if (this._jump === jump) this._jump = null;
    };
  }

  /**
   * A press began over the picture or its controls: `kind` is its `pointerType`, `fraction` where
   * it is across the picture (0 the left edge, 1 the right edge).
   */
  down(kind: string, fraction: number): void {
    this._press = { kind, fraction };
    this._deps.pointer.down();
  }

  /**
   * A tap on the picture itself (not on a control). A double tap's jump comes before the tap's
   * own toggle, which thus has the last word on the controls (a jump shows them).
   */
  tap = (): void => {
    const press = this._press;
    if (press !== null && press.kind === 'touch' && this._deps.picturesInPage()) {
      this._onDoubleTap(this._doubleTap.tap(press.fraction));
    }
    this._deps.pointer.tap();
  };

  private _onDoubleTap(third: PictureThird | null): void {
    switch (third) {
      case 'left':
        return this._jump?.(-JUMP_MS);
      case 'right':
        return this._jump?.(JUMP_MS);
      case 'middle':
        return this._deps.toggleFullscreen();
      case null:
        return;
    }
  }

  /** The browser's double click on the picture; a finger's double tap is told by `tap` instead. */
  doubleClick = (): void => {
    if (this._press?.kind === 'touch' || !this._deps.picturesInPage()) return;
    this._deps.toggleFullscreen();
  };
}
