import { describe, expect, it } from 'vitest';

import { PrePlayGates } from './pre_play_gates';

describe('PrePlayGates.isAccountLocked', () => {
  it.each([
    [{ isLock: 1 }, true],
    [{ isLock: ' 1 ' }, true],
    [{ isLock: 1.0 }, true],
    [{ isLock: 1.9 }, true],
    [{ isLock: '0x1' }, true],
    [{ isLock: '1.0' }, false],
    [{ isLock: true }, false],
    [{ isLock: [1] }, false],
    [{ isLock: 2 }, false],
    [{ isLock: null, IsLock: 1 }, true],
    [{ IsLock: '1' }, true],
    [{ isLock: 0, IsLock: 1 }, false],
    [{}, false],
  ])('%j locks: %s', (answer, locked) => {
    expect(PrePlayGates.isAccountLocked(answer)).toBe(locked);
  });

  it.each([
    [' -12 ', -12],
    ['-0x1F', -31],
    [-2.7, -2],
    ['abc', 5],
    [Number.POSITIVE_INFINITY, 5],
    [{}, 5],
  ])('_asInt(%j) with fallback 5 gives %i', (value, expected) => {
    expect(PrePlayGates._asInt(value, 5)).toBe(expected);
  });
});
