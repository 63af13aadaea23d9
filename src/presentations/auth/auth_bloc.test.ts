/*
 * Runs AuthBloc against a scripted use case and a guard that records its calls, then compares up
 * to three traces: published states, use case calls and guard calls. A typical test builds a fresh
 * set with setUp, replaces an answer, adds an event, awaits idle and checks the traces. Answers
 * are read when the use case is called, so a replacement has to be in place before the event is
 * added. The order within a trace is part of what is checked, because states pass through
 * AuthLoading before they settle.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientException } from '../../core/networking/http_client_exception';
import { UserSession } from '../../domain/entities/user_session';
import { AuthException } from '../../domain/exceptions/auth_exception';
import type { SessionKickedCallback } from '../../domain/session/session_guard';
import { exchangeRequest } from '../../testing/exchange_request';
import { AuthBloc, type AuthBlocGuard, type AuthBlocUsecase } from './auth_bloc';
import {
  AuthBootstrapRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthMessageDismissed,
  AuthSessionKickAcknowledged,
  AuthSessionKicked,
} from './auth_event';
import type { AuthState } from './auth_state';
import { userIdOf } from '../../domain/entities/ids';

/**
 * Shared by the default answers and the tables: its id gives the guard entry "start 7" and its
 * name gives "AuthAuthenticated(An)".
 */
const an = new UserSession({ idUser: userIdOf('7'), userName: 'an@kiv.demo', name: 'An' });

class FakeGuard implements AuthBlocGuard {
  readonly log: string[] = [];
  /**
   * Holds the callback from the latest start, so that a test can play the guard and report a
   * take-over itself.
   */
  onKicked: SessionKickedCallback | null = null;
  start(idUser: string, onKicked: SessionKickedCallback): void {
    this.log.push(`start ${idUser}`);
    this.onKicked = onKicked;
  }
  /**
   * Leaves onKicked in place on purpose: the closing test still calls it after the guard was
   * stopped.
   */
  stop(): void {
    this.log.push('stop');
  }
}

/**
 * A function rather than a ready promise, so a rejection comes into being when the bloc asks for
 * it and not earlier, when nothing would be handling it.
 */
type Answer<T> = () => Promise<T>;

class FakeUsecase implements AuthBlocUsecase {
  readonly calls: string[] = [];
  restoreAnswer: Answer<UserSession | null> = () => Promise.resolve(an);
  loginAnswer: Answer<UserSession> = () => Promise.resolve(an);
  logoutAnswer: Answer<void> = () => Promise.resolve();
  restoreSession() {
    this.calls.push('restore');
    return this.restoreAnswer();
  }
  login(userName: string, password: string, remember: boolean) {
    // The bars keep spaces at the ends of the typed texts visible in the log.
    this.calls.push(`login ${userName}|${password}|${remember}`);
    return this.loginAnswer();
  }
  logout() {
    this.calls.push('logout');
    return this.logoutAnswer();
  }
  /**
   * Shares logoutAnswer with logout but logs its own name, so the call log tells which of the two
   * ways out was taken.
   */
  logoutAfterSessionKick() {
    this.calls.push('logoutAfterSessionKick');
    return this.logoutAnswer();
  }
}

/**
 * Turns a state into one comparable string: the session's name if there is one, otherwise the
 * message, otherwise the bare class name. The cast is needed because AuthState itself declares
 * neither field. A message of null and a missing message both give the bare name, as in
 * "AuthUnauthenticated".
 */
function describeState(state: AuthState): string {
  const fields = state as unknown as { message?: string | null; session?: UserSession };
  const detail = fields.session?.name ?? fields.message;
  return detail === undefined || detail === null
    ? state.constructor.name
    : `${state.constructor.name}(${detail})`;
}

function setUp() {
  const usecase = new FakeUsecase();
  const guard = new FakeGuard();
  const bloc = new AuthBloc(usecase, guard);
  const states: string[] = [];
  // Subscribed before a test adds its first event; the expected lists begin with AuthLoading, so
  // the initial state is checked separately through bloc.state.
  bloc.subscribe((next) => states.push(describeState(next)));
  return { usecase, guard, bloc, states };
}

/**
 * Built once as plain data for the HTTP failure row; its message is what the expected text carries
 * after "Đăng nhập thất bại: ".
 */
const timeout = new HttpClientException(
  'connectionTimeout',
  'Hết thời gian chờ kết nối tới máy chủ.',
  exchangeRequest('http://127.0.0.1/api/users/login', {
    method: 'PUT',
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
  }),
);

describe('AuthBloc', () => {
  it('starts in AuthInitial', () => {
    expect(describeState(setUp().bloc.state)).toBe('AuthInitial');
  });

  // Both kinds of failure show their bare message here, unlike a failed login over HTTP, which
  // gets a prefix. The three signed-out outcomes expect a stop even though the guard was not
  // started before.
  it.each([
    ['a session', () => Promise.resolve(an), ['AuthLoading', 'AuthAuthenticated(An)'], 'start 7'],
    [
      'nothing remembered',
      () => Promise.resolve(null),
      ['AuthLoading', 'AuthUnauthenticated'],
      'stop',
    ],
    [
      'an AuthException',
      () => Promise.reject(new AuthException('Sai tên đăng nhập hoặc mật khẩu')),
      ['AuthLoading', 'AuthUnauthenticated(Sai tên đăng nhập hoặc mật khẩu)'],
      'stop',
    ],
    [
      'another failure',
      () => Promise.reject(new Error('disk gone')),
      ['AuthLoading', 'AuthUnauthenticated(disk gone)'],
      'stop',
    ],
  ] as const)('bootstrap with %s', async (_name, answer, expected, guardCall) => {
    const { usecase, guard, bloc, states } = setUp();
    usecase.restoreAnswer = answer;
    bloc.add(new AuthBootstrapRequested());
    await bloc.idle();
    expect(states).toEqual(expected);
    expect(guard.log).toEqual([guardCall]);
  });

  // An AuthException's message reaches the state unchanged, while the HTTP exception's message is
  // put behind a prefix saying that the login failed.
  it.each([
    ['success', () => Promise.resolve(an), 'AuthAuthenticated(An)', 'start 7'],
    [
      'an AuthException',
      () => Promise.reject(new AuthException('Tài khoản đã bị khóa.')),
      'AuthUnauthenticated(Tài khoản đã bị khóa.)',
      'stop',
    ],
    [
      'an HTTP failure',
      () => Promise.reject(timeout),
      'AuthUnauthenticated(Đăng nhập thất bại: Hết thời gian chờ kết nối tới máy chủ.)',
      'stop',
    ],
  ] as const)('login with %s', async (_name, answer, expected, guardCall) => {
    const { usecase, guard, bloc, states } = setUp();
    usecase.loginAnswer = answer;
    bloc.add(new AuthLoginRequested(' an@kiv.demo ', ' pw ', true));
    await bloc.idle();
    // The two spaces after "login" are one from the log's template and one typed by the user:
    // neither text may be trimmed on its way to the use case.
    expect(usecase.calls).toEqual(['login  an@kiv.demo | pw |true']);
    expect(states).toEqual(['AuthLoading', expected]);
    expect(guard.log).toEqual([guardCall]);
  });

  it('a dismissed message leaves the signed-out state without one, and changes nothing else', async () => {
    const { usecase, bloc, states } = setUp();
    usecase.loginAnswer = () => Promise.reject(new AuthException('Tài khoản đã bị khóa.'));
    bloc.add(new AuthLoginRequested('an', 'pw', false));
    await bloc.idle();
    bloc.add(new AuthMessageDismissed());
    await bloc.idle();
    // The second dismissal finds a state that already has no message, so the list below must not
    // gain another entry.
    bloc.add(new AuthMessageDismissed());
    await bloc.idle();
    expect(states).toEqual([
      'AuthLoading',
      'AuthUnauthenticated(Tài khoản đã bị khóa.)',
      'AuthUnauthenticated',
    ]);

    // A separate signed-in bloc shows that a dismissal does not sign the learner out.
    const signedIn = setUp();
    signedIn.bloc.add(new AuthBootstrapRequested());
    await signedIn.bloc.idle();
    signedIn.bloc.add(new AuthMessageDismissed());
    await signedIn.bloc.idle();
    expect(signedIn.states).toEqual(['AuthLoading', 'AuthAuthenticated(An)']);
  });

  it('logout stops the guard, forgets the learner and says so', async () => {
    const { usecase, guard, bloc, states } = setUp();
    bloc.add(new AuthLogoutRequested());
    await bloc.idle();
    expect(usecase.calls).toEqual(['logout']);
    expect(guard.log).toEqual(['stop']);
    expect(states).toEqual(['AuthLoading', 'AuthUnauthenticated(Đã đăng xuất)']);
  });

  it('a failing logout still leaves the learner signed out, with a message', async () => {
    const { usecase, bloc, states } = setUp();
    // Even when clearing the stored login fails, the outcome must be a signed-out state; the
    // error's text is appended to the message so the leftover data is not hidden.
    usecase.logoutAnswer = () => Promise.reject(new Error('store locked'));
    bloc.add(new AuthLogoutRequested());
    await bloc.idle();
    expect(states).toEqual([
      'AuthLoading',
      'AuthUnauthenticated(Đã đăng xuất, nhưng chưa xóa hết dữ liệu đăng nhập: store locked)',
    ]);
  });

  it('a take-over from the guard leads to the pending state, then the acknowledgement signs out', async () => {
    const { usecase, guard, bloc, states } = setUp();
    bloc.add(new AuthBootstrapRequested());
    await bloc.idle();
    // Reports the take-over the way the guard does, through the callback it was given at start.
    // The check after it proves that nothing is logged out while the notice is pending.
    guard.onKicked!('taken over');
    await bloc.idle();
    expect(usecase.calls).toEqual(['restore']);
    // A second take-over with another text replaces the pending message, still without a logout.
    bloc.add(new AuthSessionKicked('newer'));
    await bloc.idle();
    bloc.add(new AuthSessionKickAcknowledged());
    await bloc.idle();
    expect(usecase.calls).toEqual(['restore', 'logoutAfterSessionKick']);
    expect(states).toEqual([
      'AuthLoading',
      'AuthAuthenticated(An)',
      'AuthSessionKickedPending(taken over)',
      'AuthSessionKickedPending(newer)',
      'AuthUnauthenticated',
    ]);
    // One start, then a stop for the two take-overs and the acknowledgement, so an implementation
    // of the guard must accept stop when it is already stopped.
    expect(guard.log).toEqual(['start 7', 'stop', 'stop', 'stop']);
  });

  it('a take-over reported during a login is overtaken by the answer that arrives last', async () => {
    const { usecase, bloc, states } = setUp();
    let finish!: (session: UserSession) => void;
    // Keeps the login open: finish is assigned when the bloc calls login, and the promise settles
    // once the test calls it.
    usecase.loginAnswer = () => new Promise((resolve) => (finish = resolve));
    bloc.add(new AuthLoginRequested('an', 'pw', false));
    bloc.add(new AuthSessionKicked('taken over'));
    // Gives the bloc a full turn of the event loop, so that login has been called and the
    // take-over handled before finish runs. The take-over shows up while the login is pending,
    // which means events do not wait for earlier ones to complete.
    await new Promise((resolve) => setImmediate(resolve));
    finish(an);
    await bloc.idle();
    expect(states).toEqual([
      'AuthLoading',
      'AuthSessionKickedPending(taken over)',
      'AuthAuthenticated(An)',
    ]);
  });

  it('once closed, the guard is stopped and its callback adds nothing', async () => {
    const { guard, bloc, states } = setUp();
    bloc.add(new AuthBootstrapRequested());
    await bloc.idle();
    await bloc.close();
    // The fake still holds the callback from start, so this imitates a report that arrives after
    // closing; neither trace may grow from it.
    guard.onKicked!('late');
    await bloc.idle();
    expect(guard.log).toEqual(['start 7', 'stop']);
    expect(states).toEqual(['AuthLoading', 'AuthAuthenticated(An)']);
  });
});
