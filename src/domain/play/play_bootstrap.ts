/** The first stream token answer was not a token. */
export class TokenOneFormatException extends Error {
  override readonly name = 'TokenOneFormatException';
  readonly code = 'token_one_format';

  constructor(message = 'Invalid token-video-one response') {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** Pure string rules of starting playback. */
export class PlayBootstrap {
  /**
   * The first stream token as the site sent it, trimmed and freed of one pair of surrounding
   * quotes (double, else single). Anything with "<" or a space, or under 8 characters, is not a
   * token.
   */
  static normalizeTokenOne(raw: string): string {
    let text = raw.trim();
    if (isWrappedIn(text, '"') || isWrappedIn(text, "'")) text = text.slice(1, -1).trim();
    if (text.includes('<') || text.includes(' ') || text.length < 8) {
      throw new TokenOneFormatException();
    }
    return text;
  }
}

function isWrappedIn(text: string, quote: string): boolean {
  return text.length >= 2 && text.startsWith(quote) && text.endsWith(quote);
}
