/*
 * Performs the update check as a single GET and turns the reply into a `MobileUpdateInfo` or an
 * exception. The status is judged before the body is parsed, and an `error` member before the
 * fields are read, so a caller that receives a value knows neither case applied.
 */
import { textOrNull } from '../json/lenient_readers';
import { FormatException } from '../networking/format_exception';
import type { HttpClient } from '../networking/http_client';
import { parseJsonObject } from '../networking/json_helpers';
import { MobileUpdateInfo } from './mobile_update_info';

export type MobileUpdatePlatform = 'android' | 'ios';

/** The update check answered with a status other than 200. */
export class MobileUpdateBadResponseException extends Error {
  override readonly name = 'MobileUpdateBadResponseException';
  readonly code = 'mobile_update_bad_response';

  constructor(readonly status: number) {
    super(`Mobile update check HTTP ${status}`);
  }
}

/** Asks the service whether the installed mobile build must be updated. */
export class MobileUpdateApi {
  constructor(private readonly _client: HttpClient) {}

  async check(
    build: number | null,
    platform: MobileUpdatePlatform,
    version: string | null,
  ): Promise<MobileUpdateInfo> {
    // An unknown build or empty version becomes `undefined`, which leaves a parameter out of the
    // query, as in `?version=1.4.0`.
    const response = await this._client.get(`/mobile/updates/${platform}`, {
      queryParameters: {
        build: build ?? undefined,
        version: version !== null && version !== '' ? version : undefined,
      },
    });
    const status = response.statusCode;
    if (status !== 200) throw new MobileUpdateBadResponseException(status);
    const json = parseJsonObject(response.data);
    // `in` tests for the key alone, so even an `error` member holding null is thrown.
    if ('error' in json) {
      throw new FormatException(
        `Mobile update check error: ${textOrNull(json['error']) ?? 'null'}`,
      );
    }
    return MobileUpdateInfo.fromJson(json);
  }
}
