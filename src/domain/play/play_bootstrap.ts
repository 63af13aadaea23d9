import { fieldValue, textOrNull } from '../../core/json/lenient_readers';
import { clientUserAgent } from '../../core/networking/client_user_agent';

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

// Token two: a full playlist link, any link under the stream path, the same without "/khoa-hoc".
const TOKEN_TWO_PATTERNS: readonly RegExp[] = [
  /\/khoa-hoc\/stream\/([a-fA-F0-9]{32})\/[^"\s>]+\.m3u8/g,
  /\/khoa-hoc\/stream\/([a-fA-F0-9]{32})\//g,
  /stream\/([a-fA-F0-9]{32})\//g,
];
const PLAYLIST_FILE = /\/khoa-hoc\/stream\/[a-fA-F0-9]{32}\/([^"\s>]+\.m3u8)/g;
const PLAYLIST_NAME = /\/khoa-hoc\/stream\/[a-fA-F0-9]{32}\/([a-zA-Z0-9_-]+)/g;

/** Five seconds, in milliseconds: how close to the end counts as the end. */
const NEAR_END_MS = 5_000;

/** Pure string rules of starting playback. */
export class PlayBootstrap {
  /** The play page's absolute URL; only used as the stream's Referer. */
  static buildPlayPageUrl(
    idCourse: string,
    idVideo: string,
    tokenOne: string,
    webBaseUrl: string,
  ): string {
    return `${withoutTrailingSlashes(webBaseUrl)}/khoa-hoc/${idCourse}/${idVideo}/${tokenOne}`;
  }

  /** The 32-hex stream token of the play page, spelled as the page spells it. */
  static parseTokenTwoFromPlayHtml(html: string): string | null {
    for (const pattern of TOKEN_TWO_PATTERNS) {
      const token = firstNonEmptyGroup(html, pattern);
      if (token !== null) return token;
    }
    return null;
  }

  /** The playlist id of the page's stream link, without ".m3u8". */
  static parseIdVideoPlayFromPlayHtml(html: string): string | null {
    const file = firstNonEmptyGroup(html, PLAYLIST_FILE);
    if (file !== null) return file.replace(/\.m3u8$/, '');
    return firstNonEmptyGroup(html, PLAYLIST_NAME);
  }

  /** "idVideoPlay" (else "IdVideoPlay") as trimmed text; "" when neither holds a value. */
  static mapIdVideoPlay(json: Readonly<Record<string, unknown>>): string {
    return (textOrNull(fieldValue(json, 'idVideoPlay', 'IdVideoPlay')) ?? '').trim();
  }

  /** The playlist URL under the web site; both ids are required. */
  static buildMobileStreamUrl(idVideoPlay: string, tokenTwo: string, webBaseUrl: string): string {
    const token = tokenTwo.trim();
    let playlist = idVideoPlay.trim();
    if (token === '' || playlist === '') {
      throw new RangeError('tokenTwo and idVideoPlay are required');
    }
    if (!playlist.endsWith('.m3u8')) playlist += '.m3u8';
    return `${withoutTrailingSlashes(webBaseUrl)}/khoa-hoc/stream/${token}/${playlist}`;
  }

  /** The three headers every playlist and segment request carries, in this order. */
  static buildStreamHeaders(
    cookieHeader: string,
    pageUrl: string,
    webBaseUrl: string,
  ): Record<string, string> {
    const base = withoutTrailingSlashes(webBaseUrl);
    let referer: string;
    if (pageUrl === '') referer = `${base}/`;
    else if (pageUrl.startsWith('http')) referer = pageUrl;
    else referer = base + pageUrl;
    return { Cookie: cookieHeader, Referer: referer, 'User-Agent': clientUserAgent };
  }

  /** Within the last five seconds of a video of known length (milliseconds, both ends included). */
  static isNearVideoEnd(duration: number, position: number): boolean {
    const left = duration - position;
    return duration > 0 && left >= 0 && left <= NEAR_END_MS;
  }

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

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The first capture group of `pattern` (a global pattern) that is not empty, from the start. */
function firstNonEmptyGroup(text: string, pattern: RegExp): string | null {
  for (const match of text.matchAll(pattern)) {
    const group = match[1];
    if (group !== undefined && group !== '') return group;
  }
  return null;
}
