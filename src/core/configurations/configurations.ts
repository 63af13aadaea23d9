import type { ConfigurationDocument } from '../../platform/platform_info';
import { flagOr } from '../json/lenient_readers';
import { asStringKeyedMap } from './config_readers';
import { DesktopUpdateConfiguration } from './desktop_update_configuration';
import { KivConfiguration } from './kiv_configuration';
import { MobileUpdateConfiguration } from './mobile_update_configuration';
import { OpenChatConfiguration } from './open_chat_configuration';
import { SeekPolicyConfiguration } from './seek_policy_configuration';

const defaultExtraVolumeMultiplier = 3.0;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The process-wide configuration. Every value holds its fallback from the start; start-up loads
 * the document once with `setConfiguration`, and everything else only reads.
 */
export class Configurations {
  private static _kiv: KivConfiguration = KivConfiguration.fallback;
  private static _enableScreenProtection = true;
  private static _extraVolumeMultiplier = defaultExtraVolumeMultiplier;
  private static _desktopUpdate: DesktopUpdateConfiguration = DesktopUpdateConfiguration.fallback;
  private static _mobileUpdate: MobileUpdateConfiguration = MobileUpdateConfiguration.fallback;
  private static _openChat: OpenChatConfiguration = OpenChatConfiguration.disabled;
  private static _seekPolicy: SeekPolicyConfiguration = SeekPolicyConfiguration.fallback;

  static get kiv(): KivConfiguration {
    return Configurations._kiv;
  }
  static get enableScreenProtection(): boolean {
    return Configurations._enableScreenProtection;
  }
  static get extraVolumeMultiplier(): number {
    return Configurations._extraVolumeMultiplier;
  }
  static get desktopUpdate(): DesktopUpdateConfiguration {
    return Configurations._desktopUpdate;
  }
  static get mobileUpdate(): MobileUpdateConfiguration {
    return Configurations._mobileUpdate;
  }
  static get openChat(): OpenChatConfiguration {
    return Configurations._openChat;
  }
  static get seekPolicy(): SeekPolicyConfiguration {
    return Configurations._seekPolicy;
  }

  /** Replaces all seven values from `document`; malformed sections fall back, nothing throws. */
  static setConfiguration(document: ConfigurationDocument): void {
    const section = (key: string) => asStringKeyedMap(document[key]);
    const kiv = section('kiv');
    const desktopUpdate = section('desktopUpdate');
    const mobileUpdate = section('mobileUpdate');
    const openChat = section('openChat');
    const seekPolicy = section('seekPolicy');
    Configurations._kiv = kiv ? KivConfiguration.fromJson(kiv) : KivConfiguration.fallback;
    Configurations._enableScreenProtection = Configurations._parseBool(
      document['enableScreenProtection'],
    );
    Configurations._extraVolumeMultiplier = Configurations._parseExtraVolumeMultiplier(
      document['extraVolumeMultiplier'],
    );
    Configurations._desktopUpdate = desktopUpdate
      ? DesktopUpdateConfiguration.fromJson(desktopUpdate)
      : DesktopUpdateConfiguration.fallback;
    Configurations._mobileUpdate = mobileUpdate
      ? MobileUpdateConfiguration.fromJson(mobileUpdate)
      : MobileUpdateConfiguration.fallback;
    Configurations._openChat = openChat
      ? OpenChatConfiguration.fromJson(openChat)
      : OpenChatConfiguration.disabled;
    Configurations._seekPolicy = seekPolicy
      ? SeekPolicyConfiguration.fromJson(seekPolicy)
      : SeekPolicyConfiguration.fallback;
  }

  static _parseBool(value: unknown): boolean {
    return flagOr(value, true);
  }

  /** A factor above 1 and at most 1000 (number or numeric text); otherwise 3.0. */
  static _parseExtraVolumeMultiplier(value: unknown): number {
    return Configurations._readExtraVolumeMultiplier(value) ?? defaultExtraVolumeMultiplier;
  }

  /** The factor `_parseExtraVolumeMultiplier` reads from `value`; null where it falls back. */
  static _readExtraVolumeMultiplier(value: unknown): number | null {
    let parsed: number | null = null;
    if (typeof value === 'number') {
      parsed = value;
    } else if (typeof value === 'string') {
      const text = value.trim();
      parsed = decimalNumber.test(text) ? Number(text) : null;
    }
    if (parsed === null || !Number.isFinite(parsed) || parsed <= 1 || parsed > 1000) return null;
    return parsed;
  }
}
