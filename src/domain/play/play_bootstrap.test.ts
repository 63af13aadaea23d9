/*
 * Checks the steps from raw service answers to a playable stream. Token one is cleaned or refused,
 * token two and the playlist id are read from the play page or a JSON answer, and the URLs and
 * headers are built from such values. The last table sets the range that counts as near the end of
 * a video.
 */
import { describe, expect, it } from 'vitest';
import { clientUserAgent } from '../../core/networking/client_user_agent';
import { PlayBootstrap, TokenOneFormatException } from './play_bootstrap';

describe('PlayBootstrap.normalizeTokenOne', () => {
  // Blanks go both outside and inside the quotes, but just one matching pair of quotes is removed.
  it.each([
    ['a plain token', 'abcd1234', 'abcd1234'],
    ['blanks around', '  abcd1234\n', 'abcd1234'],
    ['double quotes', '"abcd1234"', 'abcd1234'],
    ['single quotes with blanks inside', "' abcd1234 '", 'abcd1234'],
    ['only one pair removed', '""abcd1234""', '"abcd1234"'],
    ['mixed quotes kept', '"abcd1234\'', '"abcd1234\''],
    ['exactly 8 characters', '12345678', '12345678'],
  ])('accepts %s', (_label, raw, expected) => {
    expect(PlayBootstrap.normalizeTokenOne(raw)).toBe(expected);
  });

  // The length counts after unquoting: "1234567" in quotes has 9 characters, yet is refused for
  // its 7.
  it.each([
    ['7 characters', '1234567'],
    ['7 characters once unquoted', '"1234567"'],
    ['a space inside', 'abcd 1234'],
    ['markup', '<html>login</html>'],
    ['a lone double quote', '"'],
    ['the digit 0', ' 0 '],
    ['empty', ''],
  ])('rejects %s', (_label, raw) => {
    expect(() => PlayBootstrap.normalizeTokenOne(raw)).toThrow(TokenOneFormatException);
    expect(() => PlayBootstrap.normalizeTokenOne(raw)).toThrow('Invalid token-video-one response');
  });
});

/**
 * Exactly 32 hex digits, so slice(1) below gives 31 and an added "a" gives 33.
 */
const HEX = '0123456789abcdefABCDEF0123456789';
const link = (token: string, file: string) => `<a href="/khoa-hoc/stream/${token}/${file}">`;

describe('PlayBootstrap reading the play page', () => {
  // A run of 33 digits must give null, not its first 32, so the match has to end at the token's
  // boundary.
  it.each<[string, string, string | null]>([
    ['a full playlist link, mixed case kept', link(HEX, '70001.m3u8'), HEX],
    ['a link under the stream path only', `src='/khoa-hoc/stream/${HEX}/x'`, HEX],
    ['a link without the /khoa-hoc prefix', `var s = "stream/${HEX}/70001";`, HEX],
    ['31 hex digits', `stream/${HEX.slice(1)}/`, null],
    ['33 hex digits', `stream/${HEX}a/`, null],
    ['no stream link at all', '<html><body>Đăng nhập</body></html>', null],
  ])('token two from %s', (_case, html, expected) => {
    expect(PlayBootstrap.parseTokenTwoFromPlayHtml(html)).toBe(expected);
  });

  // The bare link comes first in the text, so the form of the link decides and not its position.
  it('prefers a full playlist link to an earlier bare stream link', () => {
    const other = 'f'.repeat(32);
    const html = `stream/${other}/ … ${link(HEX, '1.m3u8')}`;
    expect(PlayBootstrap.parseTokenTwoFromPlayHtml(html)).toBe(HEX);
  });

  // Unlike token two, the playlist id needs the /khoa-hoc prefix; the extension and any query are
  // dropped.
  it.each<[string, string, string | null]>([
    ['a playlist file', link(HEX, '70001.m3u8'), '70001'],
    ['a playlist file with a query', link(HEX, 'abc.m3u8?x=1'), 'abc'],
    ['a bare name', `"/khoa-hoc/stream/${HEX}/bai_01-a"`, 'bai_01-a'],
    ['no link under /khoa-hoc', `stream/${HEX}/70001.m3u8`, null],
  ])('playlist id from %s', (_case, html, expected) => {
    expect(PlayBootstrap.parseIdVideoPlayFromPlayHtml(html)).toBe(expected);
  });

  // A null idVideoPlay falls back to IdVideoPlay, and the result is an empty string when neither
  // has a value.
  it.each<[Record<string, unknown>, string]>([
    [{ IdVideoPlay: 77 }, '77'],
    [{ idVideoPlay: null, IdVideoPlay: '  x  ' }, 'x'],
    [{ idVideoPlay: '70001', IdVideoPlay: 'ignored' }, '70001'],
    [{ idVideoPlay: null }, ''],
    [{}, ''],
  ])('maps %j to the playlist id %j', (json, expected) => {
    expect(PlayBootstrap.mapIdVideoPlay(json)).toBe(expected);
  });
});

describe('PlayBootstrap building the stream', () => {
  // An id that already ends in ".m3u8" must not get the extension twice, and trailing slashes of
  // the base are cut.
  it.each([
    ['42', ' tok ', 'https://site.test', 'https://site.test/khoa-hoc/stream/tok/42.m3u8'],
    ['abc.m3u8', 'tok', 'https://site.test///', 'https://site.test/khoa-hoc/stream/tok/abc.m3u8'],
  ])('stream URL of %j', (idVideoPlay, tokenTwo, base, expected) => {
    expect(PlayBootstrap.buildMobileStreamUrl(idVideoPlay, tokenTwo, base)).toBe(expected);
  });

  // A blank playlist id counts as missing, just like an empty token.
  it.each([
    [' ', 'tok'],
    ['42', ''],
  ])('refuses the playlist id %j with token %j', (idVideoPlay, tokenTwo) => {
    expect(() => PlayBootstrap.buildMobileStreamUrl(idVideoPlay, tokenTwo, 'https://s')).toThrow(
      'tokenTwo and idVideoPlay are required',
    );
  });

  it('builds the play page URL with one slash before khoa-hoc and no escaping', () => {
    expect(PlayBootstrap.buildPlayPageUrl('101', '2 0', 'tok1', 'https://site.test//')).toBe(
      'https://site.test/khoa-hoc/101/2 0/tok1',
    );
  });

  // An empty page URL falls back to the site root, and a path is joined to the base. Comparing the
  // entries as a list also fixes the header order and rules out extra headers.
  it.each([
    ['', 'https://site.test/'],
    ['https://site.test/khoa-hoc/1/2/t', 'https://site.test/khoa-hoc/1/2/t'],
    ['/khoa-hoc/1/2/t', 'https://site.test/khoa-hoc/1/2/t'],
  ])('headers for the page URL %j: Referer %s, Cookie kept even when empty', (page, referer) => {
    const headers = PlayBootstrap.buildStreamHeaders('', page, 'https://site.test//');
    expect(Object.entries(headers)).toEqual([
      ['Cookie', ''],
      ['Referer', referer],
      ['User-Agent', clientUserAgent],
    ]);
  });

  // With a duration of 60000 the range runs from 55000 to 60000, both included. A position past
  // the end, such as 62000, is not near it, nor is anything at 0 of 0.
  it.each([
    [0, 0, false],
    [60_000, 62_000, false],
    [60_000, 55_000, true],
    [60_000, 54_999, false],
    [60_000, 60_000, true],
  ])('duration %d, position %d: near the end %s', (duration, position, near) => {
    expect(PlayBootstrap.isNearVideoEnd(duration, position)).toBe(near);
  });
});
