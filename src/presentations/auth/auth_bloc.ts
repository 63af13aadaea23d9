/*
 * Turns authentication events into the states the top-level screen follows, and starts or stops
 * the session guard along the way. Bootstrap and login publish AuthLoading, await the use case,
 * then end in a signed-in state or a signed-out one with a reason. A take-over reported by the
 * guard comes back in as an AuthSessionKicked event and waits in a pending state until it is
 * acknowledged. Failures of the use case are caught in the handlers and become messages.
 */
import { Bloc } from '../../core/bloc/bloc';
import type { Emitter } from '../../core/bloc/bloc';
import { failureText } from '../../core/errors/failure_text';
import type { UserSession } from '../../domain/entities/user_session';
import { AuthException } from '../../domain/exceptions/auth_exception';
import type { SessionGuard } from '../../domain/session/session_guard';
import type { AuthUsecase } from '../../domain/usecase/auth_usecase';
import {
  AuthBootstrapRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthMessageDismissed,
  AuthSessionKickAcknowledged,
  AuthSessionKicked,
} from './auth_event';
import type { AuthEvent } from './auth_event';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthLoading,
  AuthSessionKickedPending,
  AuthUnauthenticated,
} from './auth_state';
import type { AuthState } from './auth_state';

export const loggedOutMessage = 'Đã đăng xuất';
export const loginFailedPrefix = 'Đăng nhập thất bại: ';
/**
 * Says both that the sign-out holds and that some data remains; the failure text is appended, as
 * in "…đăng nhập: store locked".
 */
export const logoutIncompletePrefix = 'Đã đăng xuất, nhưng chưa xóa hết dữ liệu đăng nhập: ';

/** The part of `AuthUsecase` the state machine uses. */
export type AuthBlocUsecase = Pick<
  AuthUsecase,
  'restoreSession' | 'login' | 'logout' | 'logoutAfterSessionKick'
>;

/** The part of `SessionGuard` the state machine drives. */
export type AuthBlocGuard = Pick<SessionGuard, 'start' | 'stop'>;

/**
 * The application-wide authentication state, which decides the top-level screen. The guard runs
 * exactly while the state is `AuthAuthenticated`. Handlers of different events may overlap; the
 * state shown is the one published last.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly _usecase: AuthBlocUsecase,
    private readonly _guard: AuthBlocGuard,
  ) {
    super(new AuthInitial());
    this.on(AuthBootstrapRequested, (_event, emit) => this._onBootstrap(emit));
    this.on(AuthLoginRequested, (event, emit) => this._onLogin(event, emit));
    this.on(AuthLogoutRequested, (_event, emit) => this._onLogout(emit));
    this.on(AuthSessionKicked, (event, emit) => this._onKicked(event, emit));
    this.on(AuthSessionKickAcknowledged, (_event, emit) => this._onKickAcknowledged(emit));
    this.on(AuthMessageDismissed, (_event, emit) => this._onMessageDismissed(emit));
  }

  /**
   * A null session means there was nothing to restore, so it ends signed out without a message; a
   * thrown failure shows its text.
   */
  private async _onBootstrap(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      const session = await this._usecase.restoreSession();
      if (session === null) {
        this._guard.stop();
        emit(new AuthUnauthenticated());
        return;
      }
      // Started before the state is published and inside the try, so a guard that throws on start
      // leads to the signed-out state.
      this._startGuard(session);
      emit(new AuthAuthenticated(session));
    } catch (error) {
      this._guard.stop();
      emit(new AuthUnauthenticated(failureText(error)));
    }
  }

  private async _onLogin(event: AuthLoginRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      const session = await this._usecase.login(event.username, event.password, event.remember);
      this._startGuard(session);
      emit(new AuthAuthenticated(session));
    } catch (error) {
      this._guard.stop();
      // An AuthException already carries text meant for the learner and is shown as it is.
      // Anything else gets the prefix, so a timeout reads "Đăng nhập thất bại: Hết thời gian chờ
      // kết nối tới máy chủ."
      emit(
        new AuthUnauthenticated(
          error instanceof AuthException ? error.message : loginFailedPrefix + failureText(error),
        ),
      );
    }
  }

  private async _onLogout(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    // Stopped before the await, so the guard is not left running while the logout is in progress.
    this._guard.stop();
    try {
      await this._usecase.logout();
      emit(new AuthUnauthenticated(loggedOutMessage));
    } catch (error) {
      // Signed out all the same; the learner is told what could not be removed.
      emit(new AuthUnauthenticated(logoutIncompletePrefix + failureText(error)));
    }
  }

  /**
   * Leaves the use case alone; signing out is left to _onKickAcknowledged.
   */
  private _onKicked(event: AuthSessionKicked, emit: Emitter<AuthState>): void {
    this._guard.stop();
    emit(new AuthSessionKickedPending(event.message));
  }

  /**
   * Publishes no AuthLoading, so the pending state, and with it the take-over screen, stays until
   * the logout has finished or failed.
   */
  private async _onKickAcknowledged(emit: Emitter<AuthState>): Promise<void> {
    this._guard.stop();
    try {
      await this._usecase.logoutAfterSessionKick();
      emit(new AuthUnauthenticated());
    } catch (error) {
      emit(new AuthUnauthenticated(logoutIncompletePrefix + failureText(error)));
    }
  }

  /** Only a signed-out state loses its message; any other state stays as it is. */
  private _onMessageDismissed(emit: Emitter<AuthState>): void {
    // The null check keeps a repeated dismissal from publishing the same state again.
    if (this.state instanceof AuthUnauthenticated && this.state.message !== null) {
      emit(new AuthUnauthenticated());
    }
  }

  private _startGuard(session: UserSession): void {
    this._guard.start(session.idUser, (message) => {
      // Goes through add, so a report from the guard takes the same path as any other take-over
      // event. The check is needed because the callback may still be called after the bloc has
      // closed.
      if (!this.isClosed) this.add(new AuthSessionKicked(message));
    });
  }

  /**
   * Closing publishes no state; it only ends the guard, which would otherwise outlive its
   * listener.
   */
  protected override onClose(): void {
    this._guard.stop();
  }
}
