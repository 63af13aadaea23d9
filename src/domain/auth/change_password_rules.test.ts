/*
 * Pins down the change-password form checks and the mapping of the server's answer to a message,
 * where null means no problem in both. The expected texts are written out in full, so a changed
 * wording in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { mapChangePasswordResponse, validateChangePassword } from './change_password_rules';

// Three empty fields report only the old password, which fixes the order of the checks. Nothing is
// trimmed: a single space counts as an old password, and a leading space makes the confirmation
// differ.
describe('validateChangePassword', () => {
  // Arguments: new password, old password, confirmation.
  it.each([
    ['', '', '', 'Vui lòng nhập mật khẩu cũ'],
    ['', 'old-pass', '', 'Vui lòng nhập mật khẩu mới'],
    ['new-pass', 'old-pass', '', 'Vui lòng nhập mật khẩu xác nhận'],
    ['12345', 'old-pass', '12345', 'Độ dài mật khẩu mới phải từ 6 đến 50 ký tự.'],
    ['x'.repeat(51), 'old-pass', 'x'.repeat(51), 'Độ dài mật khẩu mới phải từ 6 đến 50 ký tự.'],
    ['old-pass', 'old-pass', 'old-pass', 'Mật khẩu mới phải khác mật khẩu cũ'],
    ['new-pass', 'old-pass', 'new-pasS', 'Mật khẩu xác nhận không trùng khớp'],
    [' new-pass', 'old-pass', 'new-pass', 'Mật khẩu xác nhận không trùng khớp'],
    ['new-pass', 'old-pass', 'new-pass', null],
    ['x'.repeat(50), ' ', 'x'.repeat(50), null],
  ])('(%j, %j, %j) gives %s', (newPassword, oldPassword, confirmation, expected) => {
    expect(validateChangePassword(newPassword, oldPassword, confirmation)).toBe(expected);
  });
});

// A null `ID` falls through to `Id`, but a filled `ID` wins even when `Id` says SUCCESS. Codes are
// case-sensitive.
describe('mapChangePasswordResponse', () => {
  const GENERAL = 'Hệ thống đang có sự cố, xin hãy thử lại sau.';
  it.each([
    [{ ID: 'SUCCESS' }, null],
    [{ ID: null, Id: 'SUCCESS' }, null],
    [{ Id: 'PassFail' }, 'Mật khẩu không đúng.'],
    [{ ID: 'PassFail', Id: 'SUCCESS' }, 'Mật khẩu không đúng.'],
    [{ ID: 'success' }, GENERAL],
    [{ ID: 1 }, GENERAL],
    [{}, GENERAL],
  ])('%j gives %s', (json, expected) => {
    expect(mapChangePasswordResponse(json)).toBe(expected);
  });
});
