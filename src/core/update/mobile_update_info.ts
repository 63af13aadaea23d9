import { stringForm } from '../configurations/config_readers';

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
    return new MobileUpdateInfo(
      stringForm(json['platform']) ?? '',
      stringForm(json['version']) ?? '',
      wholeNumber(json['build']) ?? 0,
      stringForm(json['downloadUrl']) ?? '',
      stringForm(json['message']) ?? defaultMobileUpdateMessage,
      optionalFlag(json['updateRequired']),
      wholeNumber(json['clientBuild']),
      stringForm(json['clientVersion']),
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
    if (this.updateRequired !== null) json['updateRequired'] = this.updateRequired;
    if (this.clientBuild !== null) json['clientBuild'] = this.clientBuild;
    if (this.clientVersion !== null) json['clientVersion'] = this.clientVersion;
    return json;
  }
}

/** An integer as it is; any other value's text form parsed as a decimal integer; else null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = stringForm(value)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A boolean as it is, a number true unless 0; anything else is not given. */
function optionalFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return null;
}
