import type {
  SliceDeadline,
  SliceScheduler,
} from '../presentations/courses/search/course_find_slices';

/** Idle slices that run when the test says, each with time for as many steps as it is told. */
export class SimulatedSlices implements SliceScheduler {
  private _next = 1;
  private readonly _queue = new Map<number, (deadline: SliceDeadline) => void>();

  get pending(): number {
    return this._queue.size;
  }

  requestSlice(slice: (deadline: SliceDeadline) => void): () => void {
    const handle = this._next++;
    this._queue.set(handle, slice);
    return () => this._queue.delete(handle);
  }

  /** Runs the oldest waiting slice with time for `steps` steps; false when none was waiting. */
  runSlice(steps = 1): boolean {
    const first = this._queue.entries().next();
    if (first.done === true) return false;
    const [handle, slice] = first.value;
    this._queue.delete(handle);
    let checks = 0;
    slice({ timeRemaining: () => (++checks < steps ? 1 : 0) });
    return true;
  }

  /** Runs slices until none is waiting; returns how many ran. */
  runAll(): number {
    let count = 0;
    while (this.runSlice()) count++;
    return count;
  }
}
