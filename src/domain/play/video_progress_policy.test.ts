/*
 * Checks the bounds within which a viewing position may be resumed, and the distance it must move
 * before it is stored again.
 */
import { describe, expect, it } from 'vitest';

import { VideoProgressPolicy } from './video_progress_policy';

const policy = VideoProgressPolicy.instance;

describe('VideoProgressPolicy', () => {
  // For 60 s the resumable range is 5 000 up to, but not including, 55 000. Without a known length
  // only the lower bound applies.
  it.each([
    [60_000, 4_999, false],
    [60_000, 5_000, true],
    [60_000, 54_999, true],
    [60_000, 55_000, false],
    [0, 5_000, true],
    [-1, 4_000, false],
  ])('duration %d, position %d: resumable %s', (duration, position, resumable) => {
    expect(policy.isResumable(duration, position)).toBe(resumable);
  });

  // Distance counts in both directions, so jumping back from 10 000 to 5 000 also writes. A first
  // save still has to be resumable: 58 000 is too near the end.
  it.each<[number | null, number, boolean]>([
    [10_000, 14_900, false],
    [10_000, 15_000, true],
    [10_000, 5_000, true],
    [null, 6_000, true],
    [null, 58_000, false],
  ])('last saved %j, position %d: checkpoint %s', (lastSaved, position, write) => {
    expect(policy.shouldCheckpoint(60_000, lastSaved, position)).toBe(write);
  });
});
