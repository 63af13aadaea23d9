/*
 * Holds requested callbacks by handle until a test calls `frame`, which advances the clock and
 * passes them the new time.
 */
import type { FrameScheduler } from '../presentations/components/scroll_reveal';

/** Frames that run when the test says, 16 ms apart. */
export class SimulatedFrames implements FrameScheduler {
  private _next = 1;
  private _time = 0;
  private readonly _queue = new Map<number, (time: number) => void>();

  get pending(): number {
    return this._queue.size;
  }

  requestFrame(callback: (time: number) => void): number {
    const handle = this._next++;
    this._queue.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._queue.delete(handle);
  }

  /** Draws `count` frames. */
  frame(count = 1): void {
    for (let i = 0; i < count; i++) {
      this._time += 16;
      // Copied and cleared before running, so a callback that requests again waits for the next
      // frame: `frame(2)` on a new instance gives it 16, then 32.
      const due = [...this._queue.values()];
      this._queue.clear();
      for (const callback of due) callback(this._time);
    }
  }
}
