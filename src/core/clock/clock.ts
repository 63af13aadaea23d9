declare const timerHandleBrand: unique symbol;

/** A pending timer of a {@link Clock}; only the clock that made it can cancel it. */
export type TimerHandle = { readonly [timerHandleBrand]: true };

/** The time source of the application: the current time and timers, all in milliseconds. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Stops a timer; a handle that already fired (or was cancelled) is ignored. */
  cancel(handle: TimerHandle): void;
}

type NativeTimer = ReturnType<typeof globalThis.setTimeout>;

interface SystemTimer {
  readonly native: NativeTimer;
  readonly repeating: boolean;
}

/** The wall clock and the runtime's own timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) =>
    wrap({ native: globalThis.setTimeout(callback, ms), repeating: false }),
  setInterval: (callback, ms) =>
    wrap({ native: globalThis.setInterval(callback, ms), repeating: true }),
  cancel: (handle) => {
    const timer = handle as unknown as SystemTimer;
    if (timer.repeating) globalThis.clearInterval(timer.native);
    else globalThis.clearTimeout(timer.native);
  },
};

function wrap(timer: SystemTimer): TimerHandle {
  return Object.freeze(timer) as unknown as TimerHandle;
}
