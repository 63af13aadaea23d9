/*
 * Exercises the two static helpers of `SessionKickActions`, which keep no state between calls. The
 * log tests pin how the session id is masked and how a thrown value is named. The playback tests
 * pass small callbacks that record, reject or throw, to show the order of the two steps and what
 * the returned boolean means when one of them fails.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../exceptions/auth_exception';
import { PlatformHttpError } from '../../platform/platform_http';
import { SessionKickActions } from './session_kick_actions';

describe('SessionKickActions.registerFailureLog', () => {
  const sid26 = 'abcdefghijklmnopqrstuvwxyz';

  // The last four characters are shown from length four on. A tail of 'abc' would be the whole id,
  // so that row shows the length and asterisks instead.
  it.each([
    ['absent id', null, 'sid(none)'],
    ['empty id', '', 'sid(none)'],
    ['three characters', 'abc', 'sid(len=3,tail=****)'],
    ['four characters', 'abcd', 'sid(len=4,tail=abcd)'],
    ['26 characters', sid26, 'sid(len=26,tail=wxyz)'],
  ])('masks an %s', (_label, sid, masked) => {
    const line = SessionKickActions.registerFailureLog(new AuthException('x'), sid, '42');
    expect(line).toBe(`SessionOne register failed userId=42 ${masked} err=AuthException`);
  });

  it('never writes the full session id', () => {
    const line = SessionKickActions.registerFailureLog(new Error('boom'), sid26, '7');
    expect(line).not.toContain(sid26.slice(0, 8));
  });

  // Inherits the `name` 'Error', so the log has to fall back to the constructor's name to tell it
  // apart.
  class CustomFailure extends Error {}

  it.each([
    [new PlatformHttpError('connectionTimeout', 'slow'), 'PlatformHttpError'],
    [new CustomFailure('x'), 'CustomFailure'],
    [new TypeError('x'), 'TypeError'],
    [new Error('x'), 'Error'],
    ['text', 'String'],
    [null, 'Null'],
  ])('names the failure type of %s', (failure, name) => {
    expect(SessionKickActions.registerFailureLog(failure, 'abcdef', '1')).toMatch(
      new RegExp(` err=${name}$`),
    );
  });
});

describe('SessionKickActions.stopPlaybackOnKick', () => {
  it('stops the heartbeat before awaiting the pause and reports completion', async () => {
    const calls: string[] = [];
    const done = await SessionKickActions.stopPlaybackOnKick(
      () => calls.push('heartbeat'),
      async () => {
        calls.push('pause started');
        await Promise.resolve();
        calls.push('pause done');
      },
    );
    expect(done).toBe(true);
    expect(calls).toEqual(['heartbeat', 'pause started', 'pause done']);
  });

  it('gives false without passing on a failed pause', async () => {
    const done = await SessionKickActions.stopPlaybackOnKick(
      () => undefined,
      () => Promise.reject(new Error('engine gone')),
    );
    expect(done).toBe(false);
  });

  it('still pauses when stopping the heartbeat throws', async () => {
    let paused = false;
    const done = await SessionKickActions.stopPlaybackOnKick(
      () => {
        throw new Error('timer gone');
      },
      () => {
        // Returns nothing rather than a promise, which `await` accepts just as well.
        paused = true;
      },
    );
    // True although the heartbeat callback threw: the result speaks for the pause alone.
    expect([done, paused]).toEqual([true, true]);
  });
});
