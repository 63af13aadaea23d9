/*
 * Holds the settings the program runs with and fills them from a loosely typed document.
 * `setConfiguration` turns each section into a string-keyed map, lets that section's class read
 * it, and puts a complete fallback where there is no map; the two single values go through the
 * static parsers here. The getters return whatever was stored last. The static parsers keep no
 * state, and the configuration check calls them too, so its warnings name the same values the
 * program uses.
 */
import type { ConfigurationDocument } from '../../platform/platform_info';
import { flagOr } from '../json/lenient_readers';
import { asStringKeyedMap } from './config_readers';
import { DesktopUpdateConfiguration } from './desktop_update_configuration';
import { KivConfiguration } from './kiv_configuration';
import { MobileUpdateConfiguration } from './mobile_update_configuration';
import { OpenChatConfiguration } from './open_chat_configuration';
import { SeekPolicyConfiguration } from './seek_policy_configuration';

const defaultExtraVolumeMultiplier = 3.0;
/**
 * Plain decimal text with an optional sign and exponent: "2.5", "2.", ".5" and "1e2" match. It is
 * tested before `Number`, which would turn empty text into 0 and "0x10" into 16.
 */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The process-wide configuration. Every value holds its fallback from the start; start-up makes
 * the one instance, loads the document into it once with `setConfiguration`, and hands it (or the
 * values it holds) to everything that reads it.
 */
export class Configurations {
  private _kiv: KivConfiguration = KivConfiguration.fallback;
  /**
   * Must agree with the fallback in `_parseBool`, so that an instance not yet loaded behaves like
   * one given an empty document.
   */
  private _enableScreenProtection = true;
  private _extraVolumeMultiplier = defaultExtraVolumeMultiplier;
  private _desktopUpdate: DesktopUpdateConfiguration = DesktopUpdateConfiguration.fallback;
  private _mobileUpdate: MobileUpdateConfiguration = MobileUpdateConfiguration.fallback;
  private _openChat: OpenChatConfiguration = OpenChatConfiguration.disabled;
  private _seekPolicy: SeekPolicyConfiguration = SeekPolicyConfiguration.fallback;

  /**
   * A later `setConfiguration` stores a new object instead of changing this one, so a caller that
   * kept the old object goes on seeing the old values.
   */
  get kiv(): KivConfiguration {
    return this._kiv;
  }
  get enableScreenProtection(): boolean {
    return this._enableScreenProtection;
  }
  get extraVolumeMultiplier(): number {
    return this._extraVolumeMultiplier;
  }
  get desktopUpdate(): DesktopUpdateConfiguration {
    return this._desktopUpdate;
  }
  get mobileUpdate(): MobileUpdateConfiguration {
    return this._mobileUpdate;
  }
  get openChat(): OpenChatConfiguration {
    return this._openChat;
  }
  get seekPolicy(): SeekPolicyConfiguration {
    return this._seekPolicy;
  }

  /** Replaces all seven values from `document`; malformed sections fall back, nothing throws. */
  setConfiguration(document: ConfigurationDocument): void {
    // Text, numbers, lists, null and a missing key all give null here. An empty map does not: it
    // is truthy, goes to `fromJson`, and falls back key by key.
    const section = (key: string) => asStringKeyedMap(document[key]);
    const kiv = section('kiv');
    const desktopUpdate = section('desktopUpdate');
    const mobileUpdate = section('mobileUpdate');
    const openChat = section('openChat');
    const seekPolicy = section('seekPolicy');
    this._kiv = kiv ? KivConfiguration.fromJson(kiv) : KivConfiguration.fallback;
    // Read straight from the document, as this is a single value and not a section; a missing key
    // arrives as undefined and gives true.
    this._enableScreenProtection = Configurations._parseBool(document['enableScreenProtection']);
    this._extraVolumeMultiplier = Configurations._parseExtraVolumeMultiplier(
      document['extraVolumeMultiplier'],
    );
    this._desktopUpdate = desktopUpdate
      ? DesktopUpdateConfiguration.fromJson(desktopUpdate)
      : DesktopUpdateConfiguration.fallback;
    this._mobileUpdate = mobileUpdate
      ? MobileUpdateConfiguration.fromJson(mobileUpdate)
      : MobileUpdateConfiguration.fallback;
    this._openChat = openChat
      ? OpenChatConfiguration.fromJson(openChat)
      : OpenChatConfiguration.disabled;
    this._seekPolicy = seekPolicy
      ? SeekPolicyConfiguration.fromJson(seekPolicy)
      : SeekPolicyConfiguration.fallback;
  }

  static _parseBool(value: unknown): boolean {
    // Anything not recognised as a flag leaves the protection on; switching it off takes a value
    // that clearly reads as false, such as " NO " or 0.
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
      // Trimming comes first because the pattern is anchored at both ends: " 7 " would not match
      // but "7" does.
      const text = value.trim();
      parsed = decimalNumber.test(text) ? Number(text) : null;
    }
    // The finite test is needed for NaN, which would pass both comparisons because each is false
    // for it. 1 itself is refused and 1000 accepted, so 1.0001 is returned and 1000.0001 gives
    // null.
    if (parsed === null || !Number.isFinite(parsed) || parsed <= 1 || parsed > 1000) return null;
    return parsed;
  }
}
