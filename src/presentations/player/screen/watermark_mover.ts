import type { Clock, TimerHandle } from '../../../../common/clock/clock';

/** How often the watermark moves. */
export const WATERMARK_PERIOD_MS = 5_000;

/** Where the watermark stands: -1 is the left (top) edge, 1 the right (bottom) edge. */
export interface WatermarkAlignment {
  readonly x: number;
  readonly y: number;
}

export const watermarkTopLeft: WatermarkAlignment = Object.freeze({ x: -1, y: -1 });

/** Where the watermark stands, followed by the watermark alone (its moves redraw nothing else). */
export interface WatermarkPlace {
  readonly alignment: WatermarkAlignment;
  subscribe(listener: () => void): () => void;
}

/** Every five seconds a new place for the learner's name over the picture, inside ±0.9. */
export class WatermarkMover implements WatermarkPlace {
  private _alignment = watermarkTopLeft;
  private _timer: TimerHandle | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _clock: Clock,
    private readonly _random: () => number,
    private readonly _onMove: () => void,
  ) {}

  get alignment(): WatermarkAlignment {
    return this._alignment;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  start(): void {
    if (this._timer !== null) return;
    this._timer = this._clock.setInterval(() => {
      this._alignment = Object.freeze({ x: this._coordinate(), y: this._coordinate() });
      this._onMove();
      for (const listener of [...this._listeners]) listener();
    }, WATERMARK_PERIOD_MS);
  }

  stop(): void {
    if (this._timer === null) return;
    this._clock.cancel(this._timer);
    this._timer = null;
  }

  private _coordinate(): number {
    return this._random() * 1.8 - 0.9;
  }
}
