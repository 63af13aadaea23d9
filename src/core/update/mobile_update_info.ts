/*
 * Holds one reply of the update check and converts it from and to JSON. `fromJson` fills gaps in
 * the main fields with empty text, 0 or the default message instead of rejecting the reply, so
 * judging whether it is complete falls to the caller.
 */
import { booleanOrNumberFlagOr, integerOr, textOrNull } from '../json/lenient_readers';

export const defaultMobileUpdateMessage =
  'Đã có phiên bản mới. Bạn phải cập nhật để tiếp tục sử dụng ứng dụng.';

/** The service's answer to a mobile update check. */
export class MobileUpdateInfo {
  constructor(
    readonly platform: string,
    readonly version: string,
    readonly build: number,
    readonly downloadUrl: string,
    readonly message: string,
    readonly updateRequired: boolean | null = null,
    readonly clientBuild: number | null = null,
    readonly clientVersion: string | null = null,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): MobileUpdateInfo {
    // The last three fields keep null for "not given". For `updateRequired` this matters: null
    // leaves the decision to a build comparison, while false overrules it.
    return new MobileUpdateInfo(
      textOrNull(json['platform']) ?? '',
      textOrNull(json['version']) ?? '',
      integerOr(json['build'], 0),
      textOrNull(json['downloadUrl']) ?? '',
      textOrNull(json['message']) ?? defaultMobileUpdateMessage,
      booleanOrNumberFlagOr(json['updateRequired'], null),
      integerOr(json['clientBuild'], null),
      textOrNull(json['clientVersion']),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      platform: this.platform,
      version: this.version,
      build: this.build,
      downloadUrl: this.downloadUrl,
      message: this.message,
    };
    // Tests against null, not truthiness, so false and 0 are still written.
    if (this.updateRequired !== null) json['updateRequired'] = this.updateRequired;
    if (this.clientBuild !== null) json['clientBuild'] = this.clientBuild;
    if (this.clientVersion !== null) json['clientVersion'] = this.clientVersion;
    return json;
  }
}
