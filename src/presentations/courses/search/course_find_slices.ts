/**
 * Work that can stop between steps: each step does a bounded amount and yields; the generator's
 * return value is the result. Run at once with `runSteps`, or a few steps at a time with
 * `runStepsInSlices` so that the window keeps drawing meanwhile.
 */
export type Steps<T> = Generator<void, T, void>;

/**
 * About how many catalogue entries a step of building the catalogue or its index reads or makes:
 * a millisecond or two of work, so that a slice ends soon after its time is up.
 */
export const courseFindEntriesPerStep = 200;

/** What is left of the time given to one slice of work. */
export interface SliceDeadline {
  /** Milliseconds; zero or less once the slice should end. */
  timeRemaining(): number;
}

/** Gives background work its slices of time. */
export interface SliceScheduler {
  /** Calls `slice` once, when there is time for it; returns the cancel. */
  requestSlice(slice: (deadline: SliceDeadline) => void): () => void;
}

/** The longest a slice runs however idle the window is: well inside one frame. */
export const sliceBudgetMs = 6;
/** How long the work may wait for an idle moment before it takes a step anyway. */
const IDLE_WAIT_MS = 100;

/** Slices within `budgetMs` of `start` and of what the window itself offers. */
function deadlineFrom(start: number, offered: () => number): SliceDeadline {
  const end = start + sliceBudgetMs;
  return { timeRemaining: () => Math.min(offered(), end - performance.now()) };
}

/** The window's idle periods (timers where the runtime has none), each cut to `sliceBudgetMs`. */
export const idleSlices: SliceScheduler = {
  requestSlice(slice) {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(
        (idle) => slice(deadlineFrom(performance.now(), () => idle.timeRemaining())),
        { timeout: IDLE_WAIT_MS },
      );
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(() => slice(deadlineFrom(performance.now(), () => Infinity)), 0);
    return () => clearTimeout(handle);
  },
};

/** Runs every step at once and gives the result. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/**
 * Runs `steps` in the slices `scheduler` gives, at least one step per slice and more while the
 * slice has time left, then hands the result to `done`. Returns the cancel: no step runs and
 * `done` is not called after it.
 */
export function runStepsInSlices<T>(
  steps: Steps<T>,
  scheduler: SliceScheduler,
  done: (result: T) => void,
): () => void {
  let cancelSlice: (() => void) | null = null;
  const slice = (deadline: SliceDeadline): void => {
    cancelSlice = null;
    for (;;) {
      const step = steps.next();
      if (step.done === true) {
        done(step.value);
        return;
      }
      if (deadline.timeRemaining() <= 0) break;
    }
    cancelSlice = scheduler.requestSlice(slice);
  };
  cancelSlice = scheduler.requestSlice(slice);
  return () => {
    cancelSlice?.();
    cancelSlice = null;
  };
}
