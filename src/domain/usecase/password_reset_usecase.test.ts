/*
 * Checks the input rules of the password-reset steps and what reaches the repository once they
 * pass. A fake repository notes each call as one line of text, so a refusal shows as an empty list
 * and a forwarded call as its exact arguments. The first test walks through refused inputs and
 * their messages, the second runs the three steps with valid input.
 */
import { describe, expect, it } from 'vitest';

import { AuthException } from '../exceptions/auth_exception';
import {
  PasswordResetAuthorization,
  PasswordResetCodeDelivery,
} from '../repository/password_reset_records';
import type { PasswordResetRepository } from '../repository/password_reset_repository';
import { PasswordResetUsecase } from './password_reset_usecase';

/**
 * Answers every call with success, so a rejection seen in these tests comes from the use case and
 * not from here.
 */
class RecordingRepository implements PasswordResetRepository {
  readonly calls: string[] = [];
  requestCode(email: string) {
    this.calls.push(`requestCode ${email}`);
    return Promise.resolve(new PasswordResetCodeDelivery(email, 300, 60));
  }
  verifyCode(code: string, email: string) {
    this.calls.push(`verifyCode ${code} ${email}`);
    return Promise.resolve(new PasswordResetAuthorization(email, 'token'));
  }
  resetPassword(authorization: PasswordResetAuthorization, password: string) {
    this.calls.push(`resetPassword ${authorization.email} ${password}`);
    return Promise.resolve();
  }
}

const authorization = new PasswordResetAuthorization('a@b.co', 'token');

describe('PasswordResetUsecase', () => {
  it.each([
    [
      'an address without domain',
      (u: PasswordResetUsecase) => u.requestCode('an@'),
      'Nhập địa chỉ email hợp lệ',
    ],
    [
      'a 5-character code',
      (u: PasswordResetUsecase) => u.verifyCode('AB12C', 'a@b.co'),
      'Mã xác thực không hợp lệ',
    ],
    [
      'a code with a space',
      (u: PasswordResetUsecase) => u.verifyCode('AB 12C', 'a@b.co'),
      'Mã xác thực không hợp lệ',
    ],
    [
      'a 51-character password',
      (u: PasswordResetUsecase) => u.resetPassword(authorization, 'x'.repeat(51), 'x'.repeat(51)),
      'Mật khẩu phải có từ 6 đến 50 ký tự',
    ],
    [
      'a different confirmation',
      (u: PasswordResetUsecase) => u.resetPassword(authorization, 'abcdef', 'abcdeg'),
      'Mật khẩu xác nhận không khớp',
    ],
  ])('refuses %s without a request', async (_case, call, message) => {
    const repository = new RecordingRepository();
    // The whole message is compared, so changing a text in the rules also means changing it in
    // this table.
    await expect(call(new PasswordResetUsecase(repository))).rejects.toThrow(
      new AuthException(message),
    );
    // An empty list shows that the check ran before the repository was touched.
    expect(repository.calls).toEqual([]);
  });

  it('sends the code trimmed and in upper case, the password as typed', async () => {
    const repository = new RecordingRepository();
    const usecase = new PasswordResetUsecase(repository);
    await usecase.requestCode(' A@B.co ');
    await usecase.verifyCode(' ab12cd ', 'a@b.co');
    // ' abc12 ' is 7 characters with its spaces and 5 without them; it passes the 6-character
    // minimum because nothing is trimmed.
    await usecase.resetPassword(authorization, ' abc12 ', ' abc12 ');
    expect(repository.calls).toEqual([
      'requestCode  A@B.co ',
      'verifyCode AB12CD a@b.co',
      'resetPassword a@b.co  abc12 ',
    ]);
  });
});
