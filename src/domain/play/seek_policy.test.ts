import { describe, expect, it } from 'vitest';
import { SeekDenyReason, SeekPolicy } from './seek_policy';

describe('SeekPolicy.denyReason', () => {
  const policy = new SeekPolicy({ maxSeekCount: 2, minSeekInterval: 400 });

  it.each<[number | null, number, number, SeekDenyReason]>([
    [null, 1_000, 0, SeekDenyReason.none],
    [1_000, 1_399, 1, SeekDenyReason.tooSoon],
    [1_000, 1_400, 1, SeekDenyReason.none],
    [1_000, 9_000, 2, SeekDenyReason.atCap],
    [1_000, 1_001, 2, SeekDenyReason.atCap],
  ])('last %j, now %d, count %d → %s', (lastSeekAt, now, count, reason) => {
    expect(policy.denyReason(lastSeekAt, now, count)).toBe(reason);
  });

  it('refuses every seek when the maximum is 0, and restarts three times by default', () => {
    const none = new SeekPolicy({ maxSeekCount: 0, minSeekInterval: 0 });
    expect(none.denyReason(null, 0, 0)).toBe(SeekDenyReason.atCap);
    expect(none.maxRebootstrapAttempts).toBe(3);
  });
});
