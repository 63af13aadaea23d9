/*
 * Reads the mobile update section and yields the URL to ask for the running platform. Missing
 * fields are filled from the built-in endpoints without judging them; the https and host rules are
 * applied when a URL is requested, so null there covers a disabled check, another platform and a
 * refused URL alike.
 */
import { flagOr, trimmedTextOrNull } from '../json/lenient_readers';
import { isValidHttpsUrl, readAllowedHosts } from './config_readers';
import { builtInEndpoints } from './dev_env';

/** Where the mobile builds ask whether they must be updated. */
export class MobileUpdateConfiguration {
  constructor(
    readonly enabled: boolean,
    readonly androidCheckUrl: string,
    readonly iosCheckUrl: string,
    readonly allowedHosts: readonly string[],
  ) {}

  static readonly fallback = new MobileUpdateConfiguration(
    true,
    builtInEndpoints.androidCheckUrl,
    builtInEndpoints.iosCheckUrl,
    builtInEndpoints.allowedHosts,
  );

  /**
   * Blank or missing URLs fall back one by one, and an empty host list is replaced by the built-in
   * one.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): MobileUpdateConfiguration {
    const fallback = MobileUpdateConfiguration.fallback;
    return new MobileUpdateConfiguration(
      flagOr(json['enabled'], true),
      trimmedTextOrNull(json['androidCheckUrl']) ?? fallback.androidCheckUrl,
      trimmedTextOrNull(json['iosCheckUrl']) ?? fallback.iosCheckUrl,
      readAllowedHosts(json['allowedHosts'], fallback.allowedHosts),
    );
  }

  static isValidHttpsUrl(url: string, allowedHosts: readonly string[]): boolean {
    return isValidHttpsUrl(url, allowedHosts);
  }

  /** The check URL for this platform when the check is enabled and the URL is acceptable. */
  checkUrlFor(isAndroid: boolean, isIos: boolean): string | null {
    if (!this.enabled) return null;
    // Only the URL of the requested platform is checked, so a bad iOS URL does not stop the
    // Android check.
    if (isAndroid && isValidHttpsUrl(this.androidCheckUrl, this.allowedHosts)) {
      return this.androidCheckUrl;
    }
    if (isIos && isValidHttpsUrl(this.iosCheckUrl, this.allowedHosts)) return this.iosCheckUrl;
    return null;
  }

  /**
   * Derived from checkUrlFor so that both answers agree.
   */
  isUsableOn(isAndroid: boolean, isIos: boolean): boolean {
    return this.checkUrlFor(isAndroid, isIos) !== null;
  }

  toJson(): Record<string, unknown> {
    return {
      enabled: this.enabled,
      androidCheckUrl: this.androidCheckUrl,
      iosCheckUrl: this.iosCheckUrl,
      allowedHosts: [...this.allowedHosts],
    };
  }
}
