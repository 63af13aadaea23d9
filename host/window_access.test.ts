/*
 * Checks `WindowAccess` on a clock moved by hand: a launch code works once, a wrong guess does not
 * use it up, and it dies at the end of its lifetime or when a newer one is issued.
 */
import { describe, expect, it } from 'vitest';

import { LAUNCH_CODE_LIFETIME_MS, WindowAccess } from './window_access';

function fakeClock(start = 1_000) {
  const clock = { time: start, now: () => clock.time };
  return clock;
}

describe('window access', () => {
  it('exchanges a launch code once for the session secret; a second use gets nothing', () => {
    const access = new WindowAccess(fakeClock());
    const code = access.issueLaunchCode();
    expect(access.redeem(`${code}x`)).toBeNull();
    const secret = access.redeem(code);
    expect(secret).toMatch(/^[\w-]{43}$/);
    expect(secret).not.toBe(code);
    expect(access.redeem(code)).toBeNull();
    expect(access.acceptsSessionSecret(secret ?? '')).toBe(true);
    expect(access.acceptsSessionSecret(code)).toBe(false);
  });

  it('lets a launch code expire, and a new code replaces the old one', () => {
    const clock = fakeClock();
    const access = new WindowAccess(clock);
    const late = access.issueLaunchCode();
    // Issued at 1,000, the code expires at 61,000; the clock now reads exactly that, and `redeem`
    // needs a time strictly before it.
    clock.time += LAUNCH_CODE_LIFETIME_MS;
    expect(access.redeem(late)).toBeNull();

    const replaced = access.issueLaunchCode();
    const current = access.issueLaunchCode();
    expect(access.redeem(replaced)).toBeNull();
    // One millisecond short of the expiry: 120,999 against 121,000.
    clock.time += LAUNCH_CODE_LIFETIME_MS - 1;
    expect(access.redeem(current)).not.toBeNull();
  });
});
