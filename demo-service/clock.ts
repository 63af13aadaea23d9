/** The time source of every expiry in the demo service (sessions, tokens, reset codes). */
export interface DemoClock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: DemoClock = { now: () => Date.now() };
