/*
 * Covers the password-reset steps: the email, the emailed code, the new password and the message
 * for a refusal. The validators return null for acceptable input and a message otherwise, and the
 * tables concentrate on values just inside and just outside each limit.
 */
import { describe, expect, it } from 'vitest';
import {
  passwordResetErrorMessage,
  validateNewPasswordReset,
  validatePasswordResetCode,
  validatePasswordResetEmail,
} from './password_reset_rules';

const BAD_EMAIL = 'Nhập địa chỉ email hợp lệ';
const BAD_CODE = 'Mã xác thực không hợp lệ';

describe('validatePasswordResetEmail', () => {
  const local255 = 'a'.repeat(255 - '@b.vn'.length);
  it.each([
    ['  Hoc.Vien@Example.VN ', null],
    ['a@b.c', null],
    [`${local255}@b.vn`, null],
    [`${local255}x@b.vn`, BAD_EMAIL],
    ['', BAD_EMAIL],
    ['hocvien@example', BAD_EMAIL],
    ['hoc vien@example.vn', BAD_EMAIL],
    ['a@@b.vn', BAD_EMAIL],
    ['@b.vn', BAD_EMAIL],
  ])('%j gives %s', (email, expected) => {
    expect(validatePasswordResetEmail(email)).toBe(expected);
  });
});

// Outer spaces are trimmed away, but an inner space or hyphen fails even though the text is six
// characters long. "À" fails because only unaccented Latin letters and digits match.
describe('validatePasswordResetCode', () => {
  it.each([
    ['AB12CD', null],
    ['ab12cd', null],
    [' AB12CD ', null],
    ['AB12C', BAD_CODE],
    ['AB12CDE', BAD_CODE],
    ['AB 2CD', BAD_CODE],
    ['AB-2CD', BAD_CODE],
    ['ÀB12CD', BAD_CODE],
  ])('%j gives %s', (code, expected) => {
    expect(validatePasswordResetCode(code)).toBe(expected);
  });
});

// "12345" with "1234" breaks both rules and must report the length. " 12345" reaches six
// characters only through its untrimmed space, so it passes the length check and fails as a
// mismatch. Each emoji is two UTF-16 code units, so three of them count as 6.
describe('validateNewPasswordReset', () => {
  const LENGTH = 'Mật khẩu phải có từ 6 đến 50 ký tự';
  const MISMATCH = 'Mật khẩu xác nhận không khớp';
  it.each([
    ['123456', '123456', null],
    ['x'.repeat(50), 'x'.repeat(50), null],
    ['x'.repeat(51), 'x'.repeat(51), LENGTH],
    ['12345', '1234', LENGTH],
    ['123456', '123457', MISMATCH],
    [' 12345', '12345', MISMATCH],
    ['😀😀😀', '😀😀😀', null],
  ])('%j / %j gives %s', (password, confirmation, expected) => {
    expect(validateNewPasswordReset(password, confirmation)).toBe(expected);
  });
});

// "constructor" guards the lookup: a plain object would find an inherited member under that name,
// while a Map holds only its own entries.
describe('passwordResetErrorMessage', () => {
  it.each([
    ['CODE_INVALID', 'Mã xác thực không hợp lệ'],
    ['CODE_EXPIRED', 'Mã xác thực đã hết hạn. Vui lòng gửi lại mã'],
    ['TOO_MANY_ATTEMPTS', 'Bạn đã nhập sai quá nhiều lần. Vui lòng gửi lại mã mới'],
    ['RATE_LIMITED', 'Vui lòng chờ trước khi gửi lại mã'],
    ['RESET_TOKEN_INVALID', 'Phiên đặt lại mật khẩu đã hết hạn. Vui lòng thực hiện lại'],
    ['code_invalid', 'Hệ thống đang có sự cố. Vui lòng thử lại sau'],
    ['success', 'Hệ thống đang có sự cố. Vui lòng thử lại sau'],
    ['constructor', 'Hệ thống đang có sự cố. Vui lòng thử lại sau'],
    [null, 'Hệ thống đang có sự cố. Vui lòng thử lại sau'],
  ])('%s gives %s', (code, expected) => {
    expect(passwordResetErrorMessage(code)).toBe(expected);
  });
});
