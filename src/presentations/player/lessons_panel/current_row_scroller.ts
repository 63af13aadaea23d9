import {
  revealScrollTop,
  ScrollRevealer,
  windowFrames,
  type FrameScheduler,
  type RevealTarget,
  type ScrollArea,
  type ScrollItem,
} from '../../components/scroll_reveal';

/**
 * Keeps the row of the video playing in view: its top 15 % down the list, animated with the
 * ease-out scroll of the outline screens or at once. It scrolls only between `start` and the
 * stop that `start` returns; stopping drops the pending frames.
 */
export class CurrentRowScroller {
  private _area: ScrollArea | null = null;
  private _row: ScrollItem | null = null;
  private _revealer: ScrollRevealer | null = null;

  constructor(private readonly _frames: FrameScheduler = windowFrames) {}

  /** May be called again after a stop (the panel shown again). */
  start(): () => void {
    this._revealer?.dispose();
    const revealer = new ScrollRevealer(this._frames);
    this._revealer = revealer;
    return () => {
      revealer.dispose();
      if (this._revealer === revealer) this._revealer = null;
    };
  }

  /** The list's scroll area (null when it is not shown). */
  setArea(area: ScrollArea | null): void {
    this._area = area;
  }

  /** The current video's row (null when it is not built). */
  setCurrentRow(row: ScrollItem | null): void {
    this._row = row;
  }

  /**
   * After the current frame, scrolls to the current row; when the row is not built by then,
   * tries once more after the following frame.
   */
  scheduleScrollToCurrent(animate = true): void {
    this._revealer?.whenFound(
      () => this._target(),
      1,
      () => this.scrollToCurrent(animate),
      false,
    );
  }

  scrollToCurrent(animate: boolean): void {
    const target = this._target();
    if (target === null || this._revealer === null) return;
    if (animate) this._revealer.reveal(() => target, 0);
    else target.area.scrollTo({ top: revealScrollTop(target.area, target.item) });
  }

  private _target(): RevealTarget | null {
    const area = this._area;
    const item = this._row;
    return area === null || item === null ? null : { area, item };
  }
}
