declare const timerHandleBrand: unique symbol;

/** A scheduled timer; only the clock that made it can cancel it. */
export type TimerHandle = { readonly [timerHandleBrand]: true };

/**
 * The one source of time of the window, the host and the demo service: the current instant and
 * the timers everything else runs on. Production code takes it as a dependency; tests pass a
 * `SimulatedClock`.
 */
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

type RuntimeTimer = ReturnType<typeof globalThis.setTimeout>;

/** The runtime's own clock and timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as TimerHandle,
  // Timeouts and intervals share one set of ids, so clearTimeout stops either.
  cancel: (handle) => globalThis.clearTimeout(handle as unknown as RuntimeTimer),
};
