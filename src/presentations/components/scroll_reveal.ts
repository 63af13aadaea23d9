/** The frames of the window; tests drive simulated ones. */
export interface FrameScheduler {
  /** Calls `callback` before the next frame is drawn, with that frame's time in ms. */
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export const windowFrames: FrameScheduler = {
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => window.cancelAnimationFrame(handle),
};

/** What a reveal reads from the scroll area. */
export interface ScrollArea {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
  getBoundingClientRect(): { readonly top: number };
  scrollTo(options: { top: number }): void;
}

/** What a reveal reads from the element brought into view. */
export interface ScrollItem {
  getBoundingClientRect(): { readonly top: number };
}

/** How far down the visible area a revealed element's top is placed. */
export const revealAlignment = 0.15;
export const revealDurationMs = 280;

export function easeOutCubic(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest * rest;
}

/**
 * The scroll offset that puts `item`'s top `alignment` of the way down `area`'s visible height,
 * kept within the scrollable range.
 */
export function revealScrollTop(area: ScrollArea, item: ScrollItem, alignment = revealAlignment) {
  const offsetInContent =
    area.scrollTop + item.getBoundingClientRect().top - area.getBoundingClientRect().top;
  const wanted = offsetInContent - alignment * area.clientHeight;
  const max = Math.max(0, area.scrollHeight - area.clientHeight);
  return Math.min(max, Math.max(0, wanted));
}

export interface RevealTarget {
  readonly area: ScrollArea;
  readonly item: ScrollItem;
}

/**
 * Brings elements into view after the next frame, retrying on later frames while an element does
 * not exist yet (a section just opened, a list just built), and animates the scroll with an
 * ease-out curve. Pending work is dropped by `dispose`.
 */
export class ScrollRevealer {
  private readonly _frames = new Set<number>();
  private _animation = 0;
  private _disposed = false;

  constructor(private readonly _scheduler: FrameScheduler = windowFrames) {}

  /**
   * Looks for the element after the next frame and again after each following frame, up to
   * `retries` more times; once found, scrolls it into view. Otherwise gives up silently.
   */
  reveal(find: () => RevealTarget | null, retries: number): void {
    this.whenFound(find, retries, (target) => this._animate(target), false);
  }

  /**
   * Calls `found` with the result of `find` once it is not null: tried at once when `immediate`,
   * else after the next frame, and retried after each following frame up to `retries` times.
   */
  whenFound<T>(find: () => T | null, retries: number, found: (value: T) => void, immediate = true) {
    if (this._disposed) return;
    const attempt = (left: number): void => {
      const value = find();
      if (value !== null) found(value);
      else if (left > 0) this._nextFrame(() => attempt(left - 1));
    };
    if (immediate) attempt(retries);
    else this._nextFrame(() => attempt(retries));
  }

  dispose(): void {
    this._disposed = true;
    for (const handle of this._frames) this._scheduler.cancelFrame(handle);
    this._frames.clear();
  }

  private _animate(target: RevealTarget): void {
    const animation = ++this._animation;
    const from = target.area.scrollTop;
    let start: number | null = null;
    const step = (time: number): void => {
      // A newer reveal takes over the scroll.
      if (animation !== this._animation) return;
      start ??= time;
      const t = Math.min(1, (time - start) / revealDurationMs);
      // Read the goal on every frame: content above or around the item may still be growing.
      const to = revealScrollTop(target.area, target.item);
      target.area.scrollTo({ top: from + (to - from) * easeOutCubic(t) });
      if (t < 1) this._nextFrame(step);
    };
    this._nextFrame(step);
  }

  private _nextFrame(callback: (time: number) => void): void {
    if (this._disposed) return;
    const handle = this._scheduler.requestFrame((time) => {
      this._frames.delete(handle);
      if (!this._disposed) callback(time);
    });
    this._frames.add(handle);
  }
}
