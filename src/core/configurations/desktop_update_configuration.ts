/*
 * Reads the desktop update section and decides which feed, if any, the updater may use. Reading is
 * lenient and fills gaps from the built-in endpoints, so an instance can hold an unacceptable URL
 * or schedule. The rules are applied only when feedUrlFor is asked, which makes it the way to
 * obtain a URL for use.
 */
import { flagOr, trimmedTextOrNull, wholeNumberOr } from '../json/lenient_readers';
import { isValidHttpsUrl, looksLikeIpLiteral, readAllowedHosts } from './config_readers';
import { builtInEndpoints } from './dev_env';

const defaultScheduledCheckSeconds = 86_400;

/** The appcast feeds of the desktop updater and how often it checks on its own. */
export class DesktopUpdateConfiguration {
  constructor(
    readonly enabled: boolean,
    readonly macosFeedUrl: string,
    readonly windowsFeedUrl: string,
    readonly scheduledCheckSeconds: number,
    readonly allowedHosts: readonly string[],
  ) {}

  /**
   * The host list comes from the mobile section of the built-in document, which both update
   * configurations share as their fallback.
   */
  static readonly fallback = new DesktopUpdateConfiguration(
    true,
    builtInEndpoints.macosFeedUrl,
    builtInEndpoints.windowsFeedUrl,
    defaultScheduledCheckSeconds,
    builtInEndpoints.allowedHosts,
  );

  /**
   * Each field falls back on its own: a blank feed URL is replaced while the other values of the
   * section are kept.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): DesktopUpdateConfiguration {
    const fallback = DesktopUpdateConfiguration.fallback;
    return new DesktopUpdateConfiguration(
      flagOr(json['enabled'], true),
      trimmedTextOrNull(json['macosFeedUrl']) ?? fallback.macosFeedUrl,
      trimmedTextOrNull(json['windowsFeedUrl']) ?? fallback.windowsFeedUrl,
      DesktopUpdateConfiguration._parseInt(json['scheduledCheckSeconds']),
      readAllowedHosts(json['allowedHosts'], fallback.allowedHosts),
    );
  }

  /**
   * Only the form is checked, not the range: -1 stays -1 and is turned down later by feedUrlFor.
   */
  static _parseInt(value: unknown): number {
    return wholeNumberOr(value, defaultScheduledCheckSeconds);
  }

  static _looksLikeIpLiteral(host: string): boolean {
    return looksLikeIpLiteral(host);
  }

  static isValidFeedUrl(url: string, allowedHosts: readonly string[]): boolean {
    return isValidHttpsUrl(url, allowedHosts);
  }

  /**
   * The feed URL for this platform, or null when the updater must stay off: disabled, a schedule
   * shorter than an hour (0 means no scheduled check), or an unacceptable feed URL.
   */
  feedUrlFor(isMacOS: boolean, isWindows: boolean): string | null {
    if (!this.enabled) return null;
    const seconds = this.scheduledCheckSeconds;
    // So 0, 3600 and 86400 pass, while -1, 1 and 3599 give null.
    if (seconds < 0 || (seconds >= 1 && seconds < 3600)) return null;
    if (isMacOS) {
      return isValidHttpsUrl(this.macosFeedUrl, this.allowedHosts) ? this.macosFeedUrl : null;
    }
    if (isWindows) {
      return isValidHttpsUrl(this.windowsFeedUrl, this.allowedHosts) ? this.windowsFeedUrl : null;
    }
    return null;
  }

  /**
   * The host list is copied, so changing the result does not touch this configuration.
   */
  toJson(): Record<string, unknown> {
    return {
      enabled: this.enabled,
      macosFeedUrl: this.macosFeedUrl,
      windowsFeedUrl: this.windowsFeedUrl,
      scheduledCheckSeconds: this.scheduledCheckSeconds,
      allowedHosts: [...this.allowedHosts],
    };
  }
}
