/** A support channel. The written form of a provider is its `name`. */
export class OpenChatProvider {
  /**
   * Accepted names must be written in lower case, because tryParse lower-cases its input before
   * comparing.
   */
  static readonly zalo = new OpenChatProvider('zalo', 'Zalo', ['zalo']);
  static readonly messenger = new OpenChatProvider('messenger', 'Messenger', [
    'messenger',
    'facebook',
    'fb',
    'fb_messenger',
  ]);
  static readonly telegram = new OpenChatProvider('telegram', 'Telegram', ['telegram', 'tg']);
  static readonly phone = new OpenChatProvider('phone', 'Gọi điện', ['phone', 'tel', 'call']);
  static readonly whatsapp = new OpenChatProvider('whatsapp', 'WhatsApp', [
    'whatsapp',
    'whatapps',
    'wa',
  ]);

  /**
   * Must stay below the constants: static fields are initialised from top to bottom, so an earlier
   * list would hold undefined entries. A new provider has to be added here too, or tryParse will
   * not find it.
   */
  static readonly values: readonly OpenChatProvider[] = [
    OpenChatProvider.zalo,
    OpenChatProvider.messenger,
    OpenChatProvider.telegram,
    OpenChatProvider.phone,
    OpenChatProvider.whatsapp,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly defaultLabel: string,
    private readonly _acceptedNames: readonly string[],
  ) {}

  get iconAsset(): string {
    return `assets/images/contact/${this.name}.png`;
  }

  /** The provider a configured name stands for (trimmed, any case), or null. */
  static tryParse(text: string | null | undefined): OpenChatProvider | null {
    if (text === null || text === undefined) return null;
    const name = text.trim().toLowerCase();
    return OpenChatProvider.values.find((p) => p._acceptedNames.includes(name)) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
