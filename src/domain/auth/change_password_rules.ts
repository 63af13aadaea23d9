import { fieldValue, textOrNull } from '../../core/json/lenient_readers';

/** The first problem with a change-password form, or null when it may be sent. */
export function validateChangePassword(
  newPassword: string,
  oldPassword: string,
  confirmation: string,
): string | null {
  if (oldPassword === '') return 'Vui lòng nhập mật khẩu cũ';
  if (newPassword === '') return 'Vui lòng nhập mật khẩu mới';
  if (confirmation === '') return 'Vui lòng nhập mật khẩu xác nhận';
  if (newPassword.length < 6 || newPassword.length > 50) {
    return 'Độ dài mật khẩu mới phải từ 6 đến 50 ký tự.';
  }
  if (newPassword === oldPassword) return 'Mật khẩu mới phải khác mật khẩu cũ';
  if (confirmation !== newPassword) return 'Mật khẩu xác nhận không trùng khớp';
  return null;
}

export const changePasswordGeneralFailure = 'Hệ thống đang có sự cố, xin hãy thử lại sau.';

/** The message of a change-password answer, or null on success. */
export function mapChangePasswordResponse(json: Readonly<Record<string, unknown>>): string | null {
  const code = textOrNull(fieldValue(json, 'ID', 'Id'));
  if (code === 'SUCCESS') return null;
  if (code === 'PassFail') return 'Mật khẩu không đúng.';
  return changePasswordGeneralFailure;
}
