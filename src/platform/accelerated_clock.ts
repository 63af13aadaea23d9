import { systemClock, type Clock } from '../../common/clock/clock';

/**
 * A clock whose timers run `rate` times faster than `base`'s, for tests of the window that only
 * need time to pass (a host started with `--test-clock-rate`). The time of day stays `base`'s:
 * what is stored or sent with a time (cookie expiries, dates of the recent videos) keeps the
 * real one.
 */
export function acceleratedClock(rate: number, base: Clock = systemClock): Clock {
  if (rate === 1) return base;
  return {
    now: () => base.now(),
    setTimeout: (callback, ms) => base.setTimeout(callback, ms / rate),
    setInterval: (callback, ms) => base.setInterval(callback, ms / rate),
    cancel: (handle) => base.cancel(handle),
  };
}
