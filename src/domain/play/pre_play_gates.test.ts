/*
 * Checks the gates that decide whether a video may start, first the lenient reading of single
 * fields, then the verdict over all four answers. The verdict cases start from answers that let
 * the video play and replace some of them, so each row shows only what matters to it.
 */
import { describe, expect, it } from 'vitest';

import { PrePlayGateResult, PrePlayGates } from './pre_play_gates';

describe('PrePlayGates.isAccountLocked', () => {
  // Numbers are truncated, so 1.9 locks, while the text "1.0" is not a whole number and falls back
  // to 0. The second key counts only when the first is missing or null: `isLock: 0` hides `IsLock:
  // 1`.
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

  // None of the readable inputs yields 5, so a 5 proves the fallback was used. Truncation goes
  // toward zero: −2.7 gives −2, not −3.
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

describe('PrePlayGates.evaluate', () => {
  type Answer = Record<string, unknown>;
  type Answers = Partial<Record<'status' | 'pause' | 'invalid' | 'info', Answer>>;
  const open: Required<Answers> = {
    status: { isLock: 0 },
    pause: { Pause: 0 },
    invalid: { result: 1 },
    info: { Views: 3 },
  };
  const judge = (answers: Answers) => {
    // The spread replaces a whole answer and does not merge its keys, so `invalid: {}` really
    // leaves no result, which reads as −1 and ends in the default branch.
    const all = { ...open, ...answers };
    // The pause answer is passed first although the lock is judged first. All four parameters
    // share one type, so the compiler would not notice a swap.
    return PrePlayGates.evaluate(all.pause, all.status, all.invalid, all.info);
  };

  // Rows with two failing gates fix the order: lock before pause, pause before enrolment.
  // Unreadable or absent views count as 0 and therefore block.
  it.each<[string, Answers, PrePlayGateResult]>([
    ['all open', {}, PrePlayGateResult.allowed],
    [
      'locked and paused: the lock only',
      { status: { IsLock: '1' }, pause: { pause: 1 } },
      PrePlayGateResult.accountLocked,
    ],
    [
      'paused and not enrolled: the pause only',
      { pause: { Pause: null, pause: ' 1 ' }, invalid: { result: 0 } },
      PrePlayGateResult.coursePaused,
    ],
    ['not enrolled', { invalid: { result: '0' } }, PrePlayGateResult.notEnrolled],
    ['the text 2', { invalid: { result: '2' } }, PrePlayGateResult.videoNotInCourse],
    ['result 3', { invalid: { result: 3 } }, PrePlayGateResult.videoNotVerifiable],
    ['no result at all', { invalid: {} }, PrePlayGateResult.videoNotVerifiable],
    [
      '"Result" after a null "result"',
      { invalid: { result: null, Result: ' 1 ' } },
      PrePlayGateResult.allowed,
    ],
    ['views as the text 5', { info: { Views: '5' } }, PrePlayGateResult.allowed],
    [
      'views under the second key',
      { info: { Views: null, views: '2' } },
      PrePlayGateResult.allowed,
    ],
    ['zero views', { info: { Views: 0 } }, PrePlayGateResult.noViewsLeft],
    ['negative views', { info: { Views: -4 } }, PrePlayGateResult.noViewsLeft],
    ['unreadable views', { info: { Views: 'nhiều' } }, PrePlayGateResult.noViewsLeft],
    ['no views key', { info: {} }, PrePlayGateResult.noViewsLeft],
  ])('%s', (_case, answers, expected) => {
    // `toBe` compares with the shared static verdict. That matters for the two video refusals,
    // which have the same reason and differ only in their message.
    expect(judge(answers)).toBe(expected);
  });

  it('carries the learner text and reason of every refusal', () => {
    expect(PrePlayGateResult.allowed).toMatchObject({ allowed: true, reason: null, message: null });
    expect(PrePlayGateResult.videoNotVerifiable).toMatchObject({
      allowed: false,
      reason: 'invalidVideo',
      message: 'Không xác thực được video. Thử lại sau.',
    });
    expect(PrePlayGateResult.noViewsLeft.message).toBe('Bạn đã hết lượt xem khóa học này.');
  });
});
