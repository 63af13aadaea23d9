/*
 * Runs the indicator on a simulated clock, so its queue of asked-for seeks and its expiry can be
 * checked without waiting. Each test builds its own pair through `setUp`, feeds in requests and
 * decisions, and reads back the text on show, or null once nothing is.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { playerIndications } from './player_indications';
import { INDICATION_SHOWN_MS, PlayerIndicator } from './player_indicator';

function setUp() {
  const clock = new SimulatedClock();
  const indicator = new PlayerIndicator(clock);
  const shown = () => indicator.shown?.indication.text ?? null;
  return { clock, indicator, shown };
}

describe('PlayerIndicator', () => {
  it('shows a seek of a key once it is decided, in the order asked, and none of a button', () => {
    const { indicator, shown } = setUp();
    indicator.seekRequested(playerIndications.jump(10_000));
    expect(shown()).toBeNull();
    indicator.seekRequested(null);
    indicator.seekRequested(playerIndications.jump(-10_000));
    indicator.seekRequested(playerIndications.jump(10_000));
    const seen: (string | null)[] = [];
    indicator.seekApplied();
    seen.push(shown());
    // This decision takes the null note of the button, so the earlier "+10 giây" stays up; the
    // next two take the notes of the −10 and +10 jumps.
    indicator.seekRefused(true);
    seen.push(shown());
    indicator.seekRefused(true);
    seen.push(shown());
    indicator.seekRefused(false);
    seen.push(shown());
    expect(seen).toEqual(['+10 giây', '+10 giây', 'Tua quá nhanh', 'Hết lượt tua']);
  });

  it('forgets the seeks that will not be decided', () => {
    const { indicator, shown } = setUp();
    indicator.seekRequested(playerIndications.jump(10_000));
    indicator.forgetSeeks();
    // Were the first note still queued, the decision below would take it instead of this null and
    // show "+10 giây".
    indicator.seekRequested(null);
    indicator.seekApplied();
    expect(shown()).toBeNull();
  });

  it('stays about a second, counted again from each new indication', () => {
    const { clock, indicator, shown } = setUp();
    indicator.show(playerIndications.volume(60));
    clock.increment(INDICATION_SHOWN_MS - 1);
    const first = indicator.shown;
    indicator.show(playerIndications.volume(60));
    expect(indicator.shown).not.toBe(first);
    // 999 + 999 ms is past the first indication's deadline, so the text survives only because the
    // second `show` cancelled the first timer.
    clock.increment(INDICATION_SHOWN_MS - 1);
    expect(shown()).toBe('Âm lượng 60%');
    clock.increment(1);
    expect(shown()).toBeNull();
  });
});
