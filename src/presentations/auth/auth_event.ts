/** What the authentication state machine was asked to do. */
export abstract class AuthEvent {}

/** Start-up: sign in again with the remembered credentials, if there are any. */
export class AuthBootstrapRequested extends AuthEvent {}

/** The login form was sent; both texts exactly as typed. */
export class AuthLoginRequested extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly remember: boolean,
  ) {
    super();
  }
}

/** The learner signs out (and is forgotten). */
export class AuthLogoutRequested extends AuthEvent {}

/** The account's single session was taken over on another device. */
export class AuthSessionKicked extends AuthEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** The learner read the take-over notice and pressed its button. */
export class AuthSessionKickAcknowledged extends AuthEvent {}

/**
 * The message of an earlier attempt no longer applies (the learner came back from a completed
 * password reset); the login screen shows no box.
 */
export class AuthMessageDismissed extends AuthEvent {}
