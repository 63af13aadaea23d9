/*
 * Drives the countdowns with a simulated clock, so minutes pass without waiting, and checks the
 * functions that turn counters into labels and button states. `started` returns a countdown that
 * is already running, because the constructor only stores its numbers and `reset` sets the timer.
 * The tests then move the clock forward and read `values`, which the control tests hand to
 * `codeStepControls`.
 */
import { describe, expect, it } from 'vitest';

import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { codeStepControls, filterCodeInput, remainingLabel } from './password_reset_code_rules';
import { PasswordResetCountdowns } from './password_reset_countdowns';

function started(resendAfter: number, expiresIn: number) {
  const clock = new SimulatedClock();
  const countdowns = new PasswordResetCountdowns({ resendAfter, expiresIn }, clock);
  countdowns.reset(resendAfter, expiresIn);
  return { clock, countdowns };
}

describe('PasswordResetCountdowns', () => {
  it('counts both down once a second and stops the timer when both reach 0', () => {
    const { clock, countdowns } = started(2, 4);
    let redraws = 0;
    countdowns.subscribe(() => (redraws += 1));

    clock.increment(999);
    expect(countdowns.values).toEqual({ resendRemaining: 2, expiresRemaining: 4 });
    clock.increment(1);
    expect(countdowns.values).toEqual({ resendRemaining: 1, expiresRemaining: 3 });
    clock.increment(3000);
    expect(countdowns.values).toEqual({ resendRemaining: 0, expiresRemaining: 0 });
    // One call for each tick that changed a counter, as expiry went 4 → 3 → 2 → 1 → 0. The `reset`
    // in `started` ran before the subscription, so it is not counted.
    expect(redraws).toBe(4);
    // The tick that reaches 0 leaves the timer set; the next one finds both counters at 0, cancels
    // it and calls no listener.
    expect(countdowns.isRunning).toBe(true);
    clock.increment(1000);
    expect(countdowns.isRunning).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    expect(redraws).toBe(4);
  });

  it('restarts from new values with one timer, and ticks no more once disposed', () => {
    const { clock, countdowns } = started(60, 300);
    clock.increment(10_000);
    // The counters stand at 50 and 290 here. `reset` must cancel the old timer first, or two would
    // tick and take 2 off each second.
    countdowns.reset(60, 120);
    expect(countdowns.values).toEqual({ resendRemaining: 60, expiresRemaining: 120 });
    expect(clock.pendingTimers).toBe(1);
    clock.increment(1000);
    expect(countdowns.values).toEqual({ resendRemaining: 59, expiresRemaining: 119 });

    countdowns.dispose();
    expect(clock.pendingTimers).toBe(0);
    countdowns.reset(5, 5);
    clock.increment(5000);
    expect(countdowns.values).toEqual({ resendRemaining: 59, expiresRemaining: 119 });
  });
});

describe('the code step controls', () => {
  it.each([
    [300, '05:00'],
    [65, '01:05'],
    [59, '00:59'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(remainingLabel(seconds)).toBe(label);
  });

  it('follows the counters: a fresh code, a resend allowed, an expired code', () => {
    const { clock, countdowns } = started(60, 300);
    expect(codeStepControls(countdowns.values, false)).toEqual({
      canVerify: true,
      canResend: false,
      expiryText: 'Mã hết hạn sau 05:00',
      resendLabel: 'Gửi lại sau 60s',
    });
    // 300 - 235 leaves 65 seconds, while the resend counter stopped at 0 after 60.
    clock.increment(235_000);
    expect(codeStepControls(countdowns.values, false)).toEqual({
      canVerify: true,
      canResend: true,
      expiryText: 'Mã hết hạn sau 01:05',
      resendLabel: 'Gửi lại mã',
    });
    clock.increment(65_000);
    expect(codeStepControls(countdowns.values, false)).toMatchObject({
      canVerify: false,
      canResend: true,
      expiryText: 'Mã đã hết hạn. Hãy gửi lại mã mới.',
    });
    expect(codeStepControls(countdowns.values, true)).toMatchObject({
      canVerify: false,
      canResend: false,
    });
  });

  it('disables the code at once when it arrives already expired', () => {
    expect(codeStepControls({ resendRemaining: 60, expiresRemaining: 0 }, false)).toMatchObject({
      canVerify: false,
      expiryText: 'Mã đã hết hạn. Hãy gửi lại mã mới.',
    });
  });

  // Characters are dropped before the cut to six: cutting 'ab c-1!2' first would keep only 'abc1'.
  // Accented letters are dropped too.
  it.each([
    ['ab c-1!2', 'abc12'],
    ['A1B2C3D4', 'A1B2C3'],
    ['đ9é8', '98'],
  ])('keeps %j as %j in the code field', (typed, kept) => {
    expect(filterCodeInput(typed)).toBe(kept);
  });
});
