/** What the learner asked for in the password-reset flow. */
export abstract class PasswordResetEvent {}

/** E-mail step, "Gửi mã": the address exactly as typed. */
export class PasswordResetCodeRequested extends PasswordResetEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** Code step, the resend button. */
export class PasswordResetCodeResendRequested extends PasswordResetEvent {}

/** Code step, "Xác nhận": the code exactly as typed. */
export class PasswordResetCodeSubmitted extends PasswordResetEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** New-password step, "Đổi mật khẩu": both texts exactly as typed. */
export class PasswordResetNewPasswordSubmitted extends PasswordResetEvent {
  constructor(
    readonly password: string,
    readonly confirmation: string,
  ) {
    super();
  }
}
