/*
 * Drives the password reset from the use case and the repository down to real HTTP. The first
 * group walks through a complete reset against the demo service, the second feeds fixed replies
 * from a stub server to show how they are read, and the last calls the number reader directly.
 * `beforeAll` sets up the stub, the backend and the platform that `repositoryFor` depends on, and
 * the stub tests set `answer` before they make a request.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningDemoService } from '../../../demo-service/demo_service';
import type { InProcessPlatform } from '../../../host/in_process_platform';
import { ApiNetworkProvider } from '../../core/providers/api_network_provider';
import { AuthException } from '../../domain/exceptions/auth_exception';
import { PasswordResetAuthorization } from '../../domain/repository/password_reset_records';
import { PasswordResetUsecase } from '../../domain/usecase/password_reset_usecase';
import type { PlatformPreferences } from '../../platform/platform_preferences';
import { startDemoBackend } from '../../testing/demo_backend';
import type { DemoBackend } from '../../testing/demo_backend';
import { PasswordResetDeviceStore } from '../datasource/local/password_reset_device_store';
import { PreferenceStore } from '../datasource/local/preference_store';
import { PasswordResetApi } from '../datasource/remote/password_reset_api';
import { PasswordResetRepositoryImpl } from './password_reset_repository_impl';

const general = 'Hệ thống đang có sự cố. Vui lòng thử lại sau';

let backend: DemoBackend;
let demo: RunningDemoService;
let stub: Server;
let stubOrigin: string;
let answer = { status: 200, body: '' };
let platform: InProcessPlatform;

/**
 * Builds a new store and repository on each call. Passing `preferences` swaps only that half; the
 * secure store stays the shared one.
 */
async function repositoryFor(apiBaseUrl: string, preferences?: PlatformPreferences) {
  const store = new PasswordResetDeviceStore(
    await PreferenceStore.load(preferences ?? platform.preferences),
    platform.secureStore,
  );
  const api = new PasswordResetApi(new ApiNetworkProvider(platform.http, apiBaseUrl, 5).client);
  return new PasswordResetRepositoryImpl(api, store);
}

// The stub has to listen before the demo backend starts, because its origin is among the options
// of that start.
beforeAll(async () => {
  stub = createServer((_request, response) => {
    response.writeHead(answer.status, { 'content-type': 'text/html' });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free one, which is known only once `listen` has called back.
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  stubOrigin = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
  backend = await startDemoBackend({ extraOrigins: [stubOrigin] });
  demo = backend.demo;
  platform = backend.platform;
});

afterAll(async () => {
  await backend.close();
  await new Promise((resolve) => stub.close(resolve));
});

describe('password reset against the demo service', () => {
  it('runs the three steps with the code from the outbox, then the new password signs in', async () => {
    const usecase = new PasswordResetUsecase(await repositoryFor(demo.apiBaseUrl));

    // Spaces and capitals go in, the trimmed lowercase address comes out, and the later steps use
    // that form.
    const delivery = await usecase.requestCode('  An.Nguyen@KIV.demo ');
    expect(delivery).toEqual({ email: 'an.nguyen@kiv.demo', expiresIn: 300, resendAfter: 60 });
    // Sent straight after the first request, so it falls inside the 60 seconds of `resendAfter`.
    await expect(usecase.requestCode(delivery.email)).rejects.toThrow(
      new AuthException('Vui lòng chờ trước khi gửi lại mã'),
    );
    // One wrong code doesn't spoil the delivered one, which is accepted below.
    await expect(usecase.verifyCode('ZZZZZ9', delivery.email)).rejects.toThrow(
      new AuthException('Mã xác thực không hợp lệ'),
    );

    const outbox = (await backend.control('outbox')) as {
      mails: { to: string; code: string }[];
    };
    const code = outbox.mails.find((mail) => mail.to === delivery.email)?.code ?? '';
    // Lower case and surrounding spaces show that a code typed that way is still accepted.
    const authorization = await usecase.verifyCode(` ${code.toLowerCase()} `, delivery.email);
    expect(authorization.email).toBe(delivery.email);
    await usecase.resetPassword(authorization, 'mat-khau-moi', 'mat-khau-moi');
    // The authorization works once: the first reset uses it up, so the same object is refused with
    // another new password.
    await expect(usecase.resetPassword(authorization, 'lan-nua-1', 'lan-nua-1')).rejects.toThrow(
      'Phiên đặt lại mật khẩu đã hết hạn. Vui lòng thực hiện lại',
    );

    // Signs in by a plain request outside the repository, so the proof doesn't rest on the code
    // under test.
    const login = await fetch(`${demo.apiBaseUrl}/users/login`, {
      method: 'PUT',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `userName=${encodeURIComponent(delivery.email)}&password=mat-khau-moi`,
    });
    expect(await login.text()).toContain('"Login":" 1"');
  });
});

describe('reading the answers', () => {
  // Each number falls back on its own, to 300 and 60, when it is missing, negative or unreadable.
  // Zero is a valid wait and stays, and 90.9 is cut to 90.
  it.each([
    ['{"ID":"SUCCESS"}', 300, 60],
    ['{"ID":"SUCCESS","expiresIn":"120","resendAfter":0}', 120, 0],
    ['{"ID":"SUCCESS","expiresIn":-1,"resendAfter":"soon"}', 300, 60],
    ['noise {"ID":"SUCCESS","expiresIn":90.9,"resendAfter":" 30 "}', 90, 30],
  ])('a code answer %s starts the countdowns at %i and %i', async (body, expiresIn, resend) => {
    answer = { status: 200, body };
    const repository = await repositoryFor(stubOrigin);
    await expect(repository.requestCode(' A@B.co ')).resolves.toEqual({
      email: 'a@b.co',
      expiresIn,
      resendAfter: resend,
    });
  });

  // Success needs the exact key `ID` and the exact value `SUCCESS` in an object; the 503 row fails
  // despite a matching body. Codes such as `CODE_EXPIRED` get their own message.
  it.each([
    [200, '{"ID":"success"}', general],
    [400, '{"ID":"CODE_EXPIRED"}', 'Mã xác thực đã hết hạn. Vui lòng gửi lại mã'],
    [429, '{"ID":"RATE_LIMITED","retryAfter":12}', 'Vui lòng chờ trước khi gửi lại mã'],
    [200, '{"Id":"SUCCESS"}', general],
    [200, '[{"ID":"SUCCESS"}]', general],
    [200, '<html>bảo trì</html>', general],
    [503, '{"ID":"SUCCESS"}', general],
  ])('a %i answer %s fails with %j', async (status, body, message) => {
    answer = { status, body };
    const repository = await repositoryFor(stubOrigin);
    await expect(repository.requestCode('a@b.co')).rejects.toThrow(new AuthException(message));
  });

  // The token isn't trimmed, so two spaces count as a token, while an empty string or an object
  // doesn't.
  it.each([
    ['{"ID":"SUCCESS","resetToken":"  "}', '  '],
    ['{"ID":"SUCCESS","resetToken":123}', '123'],
    ['{"ID":"SUCCESS"}', null],
    ['{"ID":"SUCCESS","resetToken":""}', null],
    ['{"ID":"SUCCESS","resetToken":{"value":"tok"}}', null],
  ])('a code check answer %s authorises with %j', async (body, token) => {
    answer = { status: 200, body };
    const verify = (await repositoryFor(stubOrigin)).verifyCode('abc123', 'a@b.co');
    if (token === null) await expect(verify).rejects.toThrow(new AuthException(general));
    else await expect(verify).resolves.toEqual(new PasswordResetAuthorization('a@b.co', token));
  });

  // The stub would answer with success here, so the general message comes from the failed write.
  it('reports a device identity that cannot be stored with the general message', async () => {
    const failing: PlatformPreferences = {
      loadAll: () => Promise.resolve({}),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.resolve(),
    };
    answer = { status: 200, body: '{"ID":"SUCCESS"}' };
    const repository = await repositoryFor(stubOrigin, failing);
    await expect(repository.requestCode('a@b.co')).rejects.toThrow(new AuthException(general));
  });
});

describe('_positiveInt', () => {
  // Numbers are truncated, so 59.9 gives 59, but the text `4.5` falls back to 7. Hexadecimal text
  // is read, `0x10` as 16, and the long run of nines gives the default as well.
  it.each([
    [120, 120],
    [0, 0],
    [59.9, 59],
    [-1, 7],
    ['45', 45],
    [' 45 ', 45],
    ['0x10', 16],
    ['-3', 7],
    ['4.5', 7],
    ['', 7],
    [null, 7],
    [undefined, 7],
    [true, 7],
    [Number.NaN, 7],
    ['99999999999999999999', 7],
  ])('%j reads as %i (default 7)', (value, expected) => {
    expect(PasswordResetRepositoryImpl._positiveInt(value, 7)).toBe(expected);
  });
});
