/*
 * Checks how a position is written as text and in which order the resume choice drives the player.
 * A fake engine logs its calls, so whole sequences can be compared.
 */
import { describe, expect, it } from 'vitest';

import { applyVideoResumeChoice, formatVideoPosition } from './video_resume';

describe('formatVideoPosition', () => {
  // Part seconds are dropped, not rounded: 59 999 ms reads 0:59. Minutes get a leading zero only
  // once there are hours, as in 1:02:05.
  it.each([
    [0, '0:00'],
    [9_000, '0:09'],
    [59_999, '0:59'],
    [65_000, '1:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('%d ms reads %s', (position, text) => {
    expect(formatVideoPosition(position)).toBe(text);
  });
});

describe('applyVideoResumeChoice', () => {
  // Each call is logged before its promise settles, so failing steps appear in `steps` too.
  // `advance` decides how the wait ends, and `pause` rejects whenever it is called.
  function engine(advance: () => Promise<void> = () => Promise.resolve()) {
    const steps: string[] = [];
    return {
      steps,
      pause: () => {
        steps.push('pause');
        return Promise.reject(new Error('engine gone'));
      },
      play: () => {
        steps.push('play');
        return Promise.resolve();
      },
      seek: (target: number) => {
        steps.push(`seek ${target}`);
        return Promise.resolve();
      },
      waitForPlaybackAdvance: (from: number) => {
        steps.push(`wait ${from}`);
        return advance();
      },
    };
  }

  // With autoplay the target is sought a second time, after playback has begun to move. Without it
  // a single seek is expected and nothing plays. Declining to resume means the same steps with
  // target 0.
  it.each([
    [true, true, ['seek 42000', 'play', 'wait 42000', 'seek 42000']],
    [false, true, ['seek 0', 'play', 'wait 0', 'seek 0']],
    [true, false, ['seek 42000']],
  ])('resume %s with autoPlay %s', async (resume, autoPlay, expected) => {
    const e = engine();
    await applyVideoResumeChoice({ ...e, resume, autoPlay, position: 42_000 });
    expect(e.steps).toEqual(expected);
  });

  it('pauses and passes on the time-out when playback does not move', async () => {
    const timeout = new Error('Playback did not advance within 12 s');
    const e = engine(() => Promise.reject(timeout));
    // `toBe` demands the very same error object, so a wrapped time-out or the error from `pause`
    // would fail here.
    await expect(
      applyVideoResumeChoice({ ...e, resume: true, autoPlay: true, position: 42_000 }),
    ).rejects.toBe(timeout);
    // The failed pause of its own is swallowed; the time-out is what the caller hears.
    expect(e.steps).toEqual(['seek 42000', 'play', 'wait 42000', 'pause']);
  });
});
