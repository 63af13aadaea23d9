import type { UserSession } from '../../domain/entities/user_session';

/** Who is signed in, as far as the shell is concerned. */
export abstract class AuthState {
  equals(other: unknown): boolean {
    return other instanceof AuthState && other.constructor === this.constructor;
  }
}

/** Before start-up has asked anything. */
export class AuthInitial extends AuthState {}

/** A restore, login or logout is running. */
export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {
  constructor(readonly session: UserSession) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthAuthenticated && other.session.equals(this.session);
  }
}

/** No one is signed in; `message` says why, when there is something to say. */
export class AuthUnauthenticated extends AuthState {
  constructor(readonly message: string | null = null) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthUnauthenticated && other.message === this.message;
  }
}

/** A take-over was found; nothing is cleared until the learner acknowledges it. */
export class AuthSessionKickedPending extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthSessionKickedPending && other.message === this.message;
  }
}
