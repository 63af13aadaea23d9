declare const timerHandleBrand: unique symbol;

/** A scheduled timer; only the clock that made it can cancel it. */
export type TimerHandle = { readonly [timerHandleBrand]: true };

/** The host's one source of time: the current instant and its timers; tests drive a simulated one. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once, `ms` milliseconds from now. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Stops a timeout or an interval; a timer that already ran or was cancelled is ignored. */
  cancel(handle: TimerHandle): void;
}

type NodeTimer = ReturnType<typeof setTimeout>;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as TimerHandle,
  setInterval: (callback, ms) => setInterval(callback, ms) as unknown as TimerHandle,
  // Node's clearTimeout stops intervals as well.
  cancel: (handle) => clearTimeout(handle as unknown as NodeTimer),
};
