/*
 * Sends the steps of a password reset as form fields and resolves to the unparsed answer. Nothing
 * is remembered between calls, so the caller must pass the email, device ID and reset token again
 * wherever a step needs them.
 */
import type { HttpClient } from '../../../core/networking/http_client';

/** The three password-reset endpoints of the REST API; every answer is handed back as its text. */
export class PasswordResetApi {
  constructor(private readonly _client: HttpClient) {}

  async requestCode(email: string, deviceId: string): Promise<string> {
    const response = await this._client.post('/password-reset/code', {
      body: [
        ['email', email],
        ['deviceId', deviceId],
      ],
    });
    return response.data;
  }

  async verifyCode(email: string, code: string, deviceId: string): Promise<string> {
    const response = await this._client.post('/password-reset/verify', {
      body: [
        ['email', email],
        ['code', code],
        ['deviceId', deviceId],
      ],
    });
    return response.data;
  }

  async resetPassword(
    email: string,
    resetToken: string,
    deviceId: string,
    passwordNew: string,
  ): Promise<string> {
    // The password goes out untrimmed: ' mới 123 ' is sent as '+m%E1%BB%9Bi+123+'. The pairs are a
    // list, which keeps the field order fixed.
    const response = await this._client.put('/password-reset/password', {
      body: [
        ['email', email],
        ['resetToken', resetToken],
        ['deviceId', deviceId],
        ['passwordNew', passwordNew],
      ],
    });
    return response.data;
  }
}
