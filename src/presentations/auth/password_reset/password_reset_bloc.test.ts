/*
 * Runs the password reset bloc against a fake use case whose calls stay pending until the test
 * resolves or rejects them. This makes the busy state between request and answer observable. Each
 * test follows the same rhythm: add an event, settle so that the handler reaches its call, answer
 * that call, then settle again before looking at the states. The last group checks the copying and
 * equality of the state classes on their own.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AuthException } from '../../../domain/exceptions/auth_exception';
import {
  PasswordResetAuthorization,
  PasswordResetCodeDelivery,
} from '../../../domain/repository/password_reset_records';
import type { PasswordResetFlowUsecase } from './password_reset_bloc';
import { PasswordResetBloc } from './password_reset_bloc';
import {
  PasswordResetCodeRequested,
  PasswordResetCodeResendRequested,
  PasswordResetCodeSubmitted,
  PasswordResetNewPasswordSubmitted,
} from './password_reset_event';
import {
  PasswordResetCodeEntry,
  PasswordResetCompleted,
  PasswordResetEmailEntry,
  PasswordResetNewPasswordEntry,
} from './password_reset_state';
import type { PasswordResetState } from './password_reset_state';

/**
 * One recorded call: what it was given, and the two functions that settle the promise its caller
 * is waiting on.
 */
interface Pending<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Every call waits until the test answers it. */
class FakeUsecase implements PasswordResetFlowUsecase {
  /**
   * Grows in call order and is not cleared, so it also proves which events led to no call at all.
   */
  readonly calls: { method: string; pending: Pending<unknown> }[] = [];

  requestCode(email: string): Promise<PasswordResetCodeDelivery> {
    return this._call('requestCode', [email]);
  }

  verifyCode(code: string, email: string): Promise<PasswordResetAuthorization> {
    return this._call('verifyCode', [code, email]);
  }

  resetPassword(
    authorization: PasswordResetAuthorization,
    password: string,
    confirmation: string,
  ): Promise<void> {
    return this._call('resetPassword', [authorization, password, confirmation]);
  }

  /** The latest call's pending answer. */
  last<T>(): Pending<T> {
    // Throws when nothing was called yet, so settle first. Earlier calls are out of its reach once
    // a newer one is recorded.
    return this.calls.at(-1)!.pending;
  }

  /**
   * The executor runs synchronously, so the call is on record before the bloc starts to wait for
   * it.
   */
  private _call<T>(method: string, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const pending: Pending<unknown> = { args, resolve: resolve, reject };
      this.calls.push({ method, pending });
    });
  }
}

/**
 * An immediate runs after the queued promise callbacks have drained, so a handler has gone as far
 * as it can without a further answer.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const delivery = (expiresIn = 300, resendAfter = 60) =>
  new PasswordResetCodeDelivery('an@kiv.demo', expiresIn, resendAfter);
const authorization = new PasswordResetAuthorization('an@kiv.demo', 'tok-1');

const open: PasswordResetBloc[] = [];
afterEach(async () => {
  // Taking all entries out with splice also empties the list, so the next test does not close the
  // same blocs again.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

function setUp() {
  const usecase = new FakeUsecase();
  const bloc = new PasswordResetBloc(usecase);
  open.push(bloc);
  const states: PasswordResetState[] = [];
  // Records changes only: the expected lists below begin with the first emitted state, not with
  // the initial one.
  bloc.subscribe((next) => states.push(next));
  return { usecase, bloc, states };
}

/** A bloc on the code step of its first delivery, with the states seen so far cleared. */
async function onCodeStep(answer = delivery()) {
  const set = setUp();
  set.bloc.add(new PasswordResetCodeRequested(' An@KIV.demo '));
  await settle();
  set.usecase.last<PasswordResetCodeDelivery>().resolve(answer);
  await settle();
  // Emptied in place, because the subscription keeps pushing into this same array; a new array
  // would stay empty.
  set.states.length = 0;
  return set;
}

describe('PasswordResetBloc', () => {
  it('starts on the e-mail step and walks all three steps forward', async () => {
    const { usecase, bloc, states } = setUp();
    expect(bloc.state).toEqual(new PasswordResetEmailEntry(null, false));

    bloc.add(new PasswordResetCodeRequested(' An@KIV.demo '));
    await settle();
    // Times other than the defaults of 300 and 60 show that the values come from this delivery.
    usecase.last<PasswordResetCodeDelivery>().resolve(delivery(120, 30));
    await settle();
    bloc.add(new PasswordResetCodeSubmitted('abc123'));
    await settle();
    usecase.last<PasswordResetAuthorization>().resolve(authorization);
    await settle();
    bloc.add(new PasswordResetNewPasswordSubmitted('moi-123', 'moi-123'));
    await settle();
    usecase.last<void>().resolve();
    await settle();

    const code = new PasswordResetCodeEntry('an@kiv.demo', 120, 30, 1);
    const password = new PasswordResetNewPasswordEntry(authorization);
    // Strict equality also compares classes, so a state of another step with similar fields would
    // not pass.
    expect(states).toStrictEqual([
      new PasswordResetEmailEntry(null, true),
      code,
      code.copyWith({ isSubmitting: true }),
      password,
      password.copyWith({ isSubmitting: true }),
      new PasswordResetCompleted('an@kiv.demo'),
    ]);
    // The first request passes the address on exactly as typed, with its blanks and capitals. From
    // then on the address in the delivery is used, which is why verifyCode receives the tidy form.
    expect(usecase.calls.map(({ method, pending }) => [method, ...pending.args])).toEqual([
      ['requestCode', ' An@KIV.demo '],
      ['verifyCode', 'abc123', 'an@kiv.demo'],
      ['resetPassword', authorization, 'moi-123', 'moi-123'],
    ]);
  });

  it('stamps each successful delivery with the next serial, failed ones not counted', async () => {
    const { usecase, bloc, states } = await onCodeStep();
    bloc.add(new PasswordResetCodeResendRequested());
    await settle();
    // The rejection surfaces at the await, before the delivery counter is raised. Three requests
    // with one failure therefore end at serial 2.
    usecase.last().reject(new AuthException('Vui lòng chờ trước khi gửi lại mã'));
    await settle();
    bloc.add(new PasswordResetCodeResendRequested());
    await settle();
    // An expiry of 0 is carried into the state unchanged instead of being replaced by a default.
    usecase.last<PasswordResetCodeDelivery>().resolve(delivery(0, 60));
    await settle();

    const first = new PasswordResetCodeEntry('an@kiv.demo', 300, 60, 1);
    expect(states).toStrictEqual([
      first.copyWith({ isSubmitting: true }),
      first.copyWith({ isSubmitting: false, message: 'Vui lòng chờ trước khi gửi lại mã' }),
      first.copyWith({ isSubmitting: true }),
      new PasswordResetCodeEntry('an@kiv.demo', 0, 60, 2),
    ]);
    // A resend event holds no address; it is taken from the code step on display.
    expect(usecase.calls.at(-1)?.pending.args).toEqual(['an@kiv.demo']);
  });

  it.each([
    ['a refusal', new AuthException('Mã xác thực không hợp lệ'), 'Mã xác thực không hợp lệ'],
    ['an unexpected failure', new TypeError('x'), 'Hệ thống đang có sự cố. Vui lòng thử lại sau'],
  ])('keeps the learner on the step after %s, with its message', async (_c, error, message) => {
    // Each of the three steps fails once with the same error. An AuthException shows its own
    // message, while the TypeError's 'x' is replaced by the general text.
    const email = setUp();
    email.bloc.add(new PasswordResetCodeRequested('sai'));
    await settle();
    email.usecase.last().reject(error);
    await settle();
    expect(email.bloc.state).toStrictEqual(new PasswordResetEmailEntry(message, false));

    const code = await onCodeStep();
    code.bloc.add(new PasswordResetCodeSubmitted('ZZZZZ9'));
    await settle();
    code.usecase.last().reject(error);
    await settle();
    expect(code.bloc.state).toStrictEqual(
      new PasswordResetCodeEntry('an@kiv.demo', 300, 60, 1, message, false),
    );

    // Continues from the failed check: since the failure cleared isSubmitting, another code is
    // accepted, and this one leads on to the password step.
    code.bloc.add(new PasswordResetCodeSubmitted('abc123'));
    await settle();
    code.usecase.last<PasswordResetAuthorization>().resolve(authorization);
    await settle();
    code.bloc.add(new PasswordResetNewPasswordSubmitted('a', 'b'));
    await settle();
    code.usecase.last().reject(error);
    await settle();
    expect(code.bloc.state).toStrictEqual(
      new PasswordResetNewPasswordEntry(authorization, message),
    );
  });

  it('ignores repeats while a request is in flight and events of other steps', async () => {
    const { usecase, bloc, states } = await onCodeStep();
    // Belongs to a later step, so its handler returns at once and no resetPassword call is
    // recorded.
    bloc.add(new PasswordResetNewPasswordSubmitted('moi-123', 'moi-123'));
    bloc.add(new PasswordResetCodeSubmitted('abc123'));
    await settle();
    // The first check is still unanswered, so both a repeated code and a resend are turned away by
    // the isSubmitting guard.
    bloc.add(new PasswordResetCodeSubmitted('abc123'));
    bloc.add(new PasswordResetCodeResendRequested());
    await settle();
    expect(usecase.calls.map((call) => call.method)).toEqual(['requestCode', 'verifyCode']);

    usecase.last<PasswordResetAuthorization>().resolve(authorization);
    await settle();
    // The code step is over by now, so this resend no longer applies, while the new password
    // behind it does.
    bloc.add(new PasswordResetCodeResendRequested());
    bloc.add(new PasswordResetNewPasswordSubmitted('moi-123', 'moi-123'));
    await settle();
    bloc.add(new PasswordResetNewPasswordSubmitted('moi-123', 'moi-123'));
    await settle();
    expect(usecase.calls.map((call) => call.method)).toEqual([
      'requestCode',
      'verifyCode',
      'resetPassword',
    ]);
    // The call is left unanswered, so the step is still busy and the repeat has not altered it.
    expect(states.at(-1)).toEqual(new PasswordResetNewPasswordEntry(authorization, null, true));
  });
});

describe('password-reset states', () => {
  it('copies drop the old message unless a new one is given', () => {
    const code = new PasswordResetCodeEntry('a@b.co', 300, 60, 3, 'cũ', false);
    // Only the message is reset to null; address, times and serial are carried over.
    expect(code.copyWith({ isSubmitting: true })).toEqual(
      new PasswordResetCodeEntry('a@b.co', 300, 60, 3, null, true),
    );
    expect(code.copyWith({ isSubmitting: false, message: 'mới' }).message).toBe('mới');
    const entry = new PasswordResetNewPasswordEntry(authorization, 'cũ', true);
    expect(entry.copyWith({ isSubmitting: false })).toEqual(
      new PasswordResetNewPasswordEntry(authorization, null, false),
    );
  });

  it('compares by value, the authorisation by its address only', () => {
    // Same address but a different token, and the states still count as equal.
    const other = new PasswordResetAuthorization('an@kiv.demo', 'tok-2');
    expect(
      new PasswordResetNewPasswordEntry(authorization).equals(
        new PasswordResetNewPasswordEntry(other),
      ),
    ).toBe(true);
    // Address and times match, so the serial alone tells a second delivery from the first.
    expect(
      new PasswordResetCodeEntry('a@b.co', 300, 60, 1).equals(
        new PasswordResetCodeEntry('a@b.co', 300, 60, 2),
      ),
    ).toBe(false);
    expect(new PasswordResetEmailEntry().equals(new PasswordResetEmailEntry(null, false))).toBe(
      true,
    );
  });
});
