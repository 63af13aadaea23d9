/*
 * Turns the contact section of the document into a list of contacts and tells whether there is
 * anything to offer. Entries are read one at a time through OpenChatContact, so one bad entry does
 * not cost the others.
 */
import { flagOr } from '../json/lenient_readers';
import { asStringKeyedMap } from './config_readers';
import { OpenChatContact } from './open_chat_contact';

/** The support contacts offered by the floating contact button. */
export class OpenChatConfiguration {
  constructor(
    readonly enabled: boolean,
    readonly options: readonly OpenChatContact[],
  ) {}

  static readonly disabled = new OpenChatConfiguration(false, []);

  static fromJson(json: Readonly<Record<string, unknown>>): OpenChatConfiguration {
    const raw = json['options'];
    const options: OpenChatContact[] = [];
    if (Array.isArray(raw)) {
      for (const item of raw as unknown[]) {
        // Entries that are no map, or lack a known provider or info, are skipped; the rest keep
        // their document order.
        const map = asStringKeyedMap(item);
        const contact = map === null ? null : OpenChatContact.fromJson(map);
        if (contact !== null) options.push(contact);
      }
    }
    return new OpenChatConfiguration(OpenChatConfiguration._parseBool(json['enabled']), options);
  }

  /** Stricter than the document-wide reading: only a recognised "yes" switches contacts on. */
  static _parseBool(value: unknown): boolean {
    return flagOr(value, false);
  }

  /**
   * Being enabled with an empty list counts as unusable.
   */
  get isUsable(): boolean {
    return this.enabled && this.options.length > 0;
  }

  toJson(): Record<string, unknown> {
    return { enabled: this.enabled, options: this.options.map((option) => option.toJson()) };
  }
}
