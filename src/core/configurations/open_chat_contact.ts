import { textOrNull, trimmedTextOrNull } from '../json/lenient_readers';
import { OpenChatProvider } from './open_chat_provider';

/** One support contact: a provider and what to reach there (number, name or link). */
export class OpenChatContact {
  constructor(
    readonly provider: OpenChatProvider,
    /** Never empty. */
    readonly info: string,
    /** Never empty when present. */
    readonly label: string | null = null,
  ) {}

  /** A contact from its configuration map, or null when the provider or the info is unusable. */
  static fromJson(json: Readonly<Record<string, unknown>>): OpenChatContact | null {
    const provider = OpenChatProvider.tryParse(textOrNull(json['provider']));
    if (provider === null) return null;
    const info = trimmedTextOrNull(json['info']);
    if (info === null) return null;
    return new OpenChatContact(provider, info, trimmedTextOrNull(json['label']));
  }

  /** The same contact reaching `info` instead. */
  withInfo(info: string): OpenChatContact {
    return new OpenChatContact(this.provider, info, this.label);
  }

  get displayLabel(): string {
    const label = this.label?.trim() ?? '';
    return label !== '' ? label : this.provider.defaultLabel;
  }

  get iconAsset(): string {
    return this.provider.iconAsset;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { provider: this.provider.name, info: this.info };
    if (this.label !== null && this.label !== '') json['label'] = this.label;
    return json;
  }
}
