/**
 * Checks the inputs of a password reset and turns refusal codes into messages for the user. The
 * validators are pure functions that return null for acceptable input or the text to show, so they
 * can be called in any order. This pattern is deliberately loose: one "@", no whitespace, and a
 * dot with something on both sides after the "@".
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE_PATTERN = /^[A-Za-z0-9]{6}$/;

export const passwordResetGeneralFailure = 'Hệ thống đang có sự cố. Vui lòng thử lại sau';

export function validatePasswordResetEmail(email: string): string | null {
  const text = email.trim();
  // Only the local copy is trimmed; the caller still holds the untrimmed address.
  return text.length <= 255 && EMAIL_PATTERN.test(text) ? null : 'Nhập địa chỉ email hợp lệ';
}

export function validatePasswordResetCode(code: string): string | null {
  return CODE_PATTERN.test(code.trim()) ? null : 'Mã xác thực không hợp lệ';
}

/** Length first (UTF-16 code units, no trimming), then the confirmation. */
export function validateNewPasswordReset(password: string, confirmation: string): string | null {
  if (password.length < 6 || password.length > 50) return 'Mật khẩu phải có từ 6 đến 50 ký tự';
  if (confirmation !== password) return 'Mật khẩu xác nhận không khớp';
  return null;
}

const ERROR_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['CODE_INVALID', 'Mã xác thực không hợp lệ'],
  ['CODE_EXPIRED', 'Mã xác thực đã hết hạn. Vui lòng gửi lại mã'],
  ['TOO_MANY_ATTEMPTS', 'Bạn đã nhập sai quá nhiều lần. Vui lòng gửi lại mã mới'],
  ['RATE_LIMITED', 'Vui lòng chờ trước khi gửi lại mã'],
  ['RESET_TOKEN_INVALID', 'Phiên đặt lại mật khẩu đã hết hạn. Vui lòng thực hiện lại'],
]);

/** The message for a refusal's "ID" code (exact, case-sensitive); anything else is general. */
export function passwordResetErrorMessage(code: string | null | undefined): string {
  // A missing code makes the left side false and an unknown one makes it undefined; `||` turns
  // both into the general message.
  return (
    (code !== null && code !== undefined && ERROR_MESSAGES.get(code)) || passwordResetGeneralFailure
  );
}
