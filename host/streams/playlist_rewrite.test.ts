/*
 * Runs the playlist rewriter on small literal playlists and checks both the text it returns and
 * the URLs it hands to its callback. The accepting cases go through one helper whose callback
 * numbers the URLs in call order, so a row can state the whole output and the whole call log. The
 * refusing cases expect an exception of the rewriter's own error class rather than a partly
 * rewritten text. The last test supplies a callback that throws, to show that a refusal there ends
 * the whole rewrite.
 */
import { describe, expect, it } from 'vitest';

import { PlaylistRefusedError, rewritePlaylist } from './playlist_rewrite';
import type { RelayResourceKind } from './playlist_rewrite';

/**
 * Relative URIs replace the last path segment and drop the query: seg-0.ts becomes
 * /khoa-hoc/stream/abc/seg-0.ts, and ../up/seg-2.ts becomes /khoa-hoc/stream/up/seg-2.ts.
 */
const BASE = 'https://cdn.kiv.test/khoa-hoc/stream/abc/main.m3u8?t=1';

function rewrite(text: string) {
  const seen: [string, RelayResourceKind][] = [];
  const output = rewritePlaylist(text, BASE, (url, kind) => {
    // Pushing before the return makes the numbers start at 1. A URL named twice would be logged
    // twice and get two numbers, since nothing here looks for duplicates.
    seen.push([url, kind]);
    return `/relay/id/${seen.length}`;
  });
  return { output, seen };
}

describe('rewritePlaylist', () => {
  // Each row holds a title, the input, the exact output and the expected callback calls. A variant
  // line such as low/index.m3u8 counts as a playlist only because a STREAM-INF tag came before it.
  // The key row also shows a leading byte order mark dropped and CRLF turned into LF.
  it.each([
    [
      'relative, root-relative, parent and absolute segment lines',
      '#EXTM3U\n#EXTINF:4.0,\nseg-0.ts\n#EXTINF:4.0,\n/other/seg-1.ts?x=2\n#EXTINF:4,\n../up/seg-2.ts\n#EXTINF:4,\nhttps://cdn.kiv.test/abs/seg-3.ts\n#EXT-X-ENDLIST',
      '#EXTM3U\n#EXTINF:4.0,\n/relay/id/1\n#EXTINF:4.0,\n/relay/id/2\n#EXTINF:4,\n/relay/id/3\n#EXTINF:4,\n/relay/id/4\n#EXT-X-ENDLIST',
      [
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/seg-0.ts', 'resource'],
        ['https://cdn.kiv.test/other/seg-1.ts?x=2', 'resource'],
        ['https://cdn.kiv.test/khoa-hoc/stream/up/seg-2.ts', 'resource'],
        ['https://cdn.kiv.test/abs/seg-3.ts', 'resource'],
      ],
    ],
    [
      'variant playlists, alternative renditions and I-frame playlists',
      '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Tiếng Việt",URI="audio/vi.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"\nlow/index.m3u8\n#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
      '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Tiếng Việt",URI="/relay/id/1"\n#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"\n/relay/id/2\n#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="/relay/id/3"',
      [
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/audio/vi.m3u8', 'playlist'],
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/low/index.m3u8', 'playlist'],
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/iframes.m3u8', 'playlist'],
      ],
    ],
    [
      'key and init-section attributes, the other attributes kept',
      '\uFEFF#EXTM3U\r\n#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.bin",IV=0x00000000000000000000000000000001\r\n#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"\r\n# a plain comment with URI="x"\r\n#EXTINF:4,\r\nseg.m4s',
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="/relay/id/1",IV=0x00000000000000000000000000000001\n#EXT-X-MAP:URI="/relay/id/2",BYTERANGE="720@0"\n#EXTINF:4,\n/relay/id/3',
      [
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/keys/k1.bin', 'resource'],
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/init.mp4', 'resource'],
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/seg.m4s', 'resource'],
      ],
    ],
    [
      'low-latency parts and hints, content steering and an interstitial; comments and unknown tags left out',
      '#EXTM3U\n#EXT-X-CONTENT-STEERING:SERVER-URI="steer.json",PATHWAY-ID="a"\n#EXT-X-PART:DURATION=1.0,URI="p1.m4s",INDEPENDENT=YES\n#EXT-X-PRELOAD-HINT:TYPE=PART,URI="p2.m4s"\n#EXT-X-DATERANGE:ID="ad",CLASS="com.apple.hls.interstitial",START-DATE="2027-01-01T00:00:00Z",X-ASSET-URI="ad.m3u8"\n# URI="https://evil.test/a"\n#EXT-X-VENDOR:URI="https://evil.test/b"\n#ext-x-key:URI="https://evil.test/c"',
      '#EXTM3U\n#EXT-X-CONTENT-STEERING:SERVER-URI="/relay/id/1",PATHWAY-ID="a"\n#EXT-X-PART:DURATION=1.0,URI="/relay/id/2",INDEPENDENT=YES\n#EXT-X-PRELOAD-HINT:TYPE=PART,URI="/relay/id/3"\n#EXT-X-DATERANGE:ID="ad",CLASS="com.apple.hls.interstitial",START-DATE="2027-01-01T00:00:00Z",X-ASSET-URI="/relay/id/4"',
      [
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/steer.json', 'resource'],
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/p1.m4s', 'resource'],
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/p2.m4s', 'resource'],
        ['https://cdn.kiv.test/khoa-hoc/stream/abc/ad.m3u8', 'playlist'],
      ],
    ],
  ])('rewrites %s', (_case, input, expected, seen) => {
    const result = rewrite(input);
    expect(result.output).toBe(expected);
    // Order and kind both count here. A URL from a left-out comment or unknown tag would show up
    // as an extra call even if the output looked right.
    expect(result.seen).toEqual(seen);
  });

  // The first line, once trimmed, must be exactly #EXTM3U. Empty text still splits into one empty
  // line, so it fails the same comparison.
  it.each([
    ['an HTML page', '<!doctype html><title>403</title>'],
    ['an empty answer', ''],
    ['a playlist tag that is not first', '#EXTINF:4,\nseg.ts\n#EXTM3U'],
    ['a JSON error', '{"ID":"SERVER_ERROR"}'],
  ])('refuses %s', (_case, input) => {
    // The call is wrapped in a function so that expect can catch the throw; naming the class makes
    // any other error, such as a TypeError, fail the test.
    expect(() => rewrite(input)).toThrow(PlaylistRefusedError);
  });

  // What a hostile server writes to smuggle a URI past the rewriter; each playlist is refused.
  it.each([
    ['an unquoted URI', '#EXT-X-KEY:METHOD=AES-128,URI=https://evil.test/k'],
    ['a single-quoted URI', "#EXT-X-KEY:METHOD=AES-128,URI='https://evil.test/k'"],
    ['a lower-case attribute name', '#EXT-X-MAP:uri="https://evil.test/i.mp4"'],
    ['a space before the equals sign', '#EXT-X-MAP:URI ="https://evil.test/i.mp4"'],
    ['a space after a comma', '#EXT-X-KEY:METHOD=AES-128, URI="https://evil.test/k"'],
    ['a name given twice', '#EXT-X-MAP:URI="i.mp4",URI="https://evil.test/i.mp4"'],
    ['a trailing comma', '#EXT-X-MAP:URI="i.mp4",'],
    ['a lone CR', '#EXTINF:4,\rhttps://evil.test/s.ts\nseg.ts'],
    ['a CR inside a quoted URI', '#EXT-X-MAP:URI="i.mp4\rhttps://evil.test/x"'],
    ['a line separator', '#EXTINF:4,\u2028https://evil.test/s.ts\nseg.ts'],
    ['a paragraph separator', '#EXTINF:4,\nseg.ts\u2029https://evil.test/s.ts'],
    ['a NUL', '#EXTINF:4,\nseg.ts\u0000'],
    ['a C1 control', '#EXTINF:4,\nseg.ts\u0085https://evil.test/s.ts'],
    ['a tag name running into its value', '#EXT-X-MAPURI="https://evil.test/i.mp4"'],
    ['a tag name in mixed case', '#EXT-x-map:URI="https://evil.test/i.mp4"'],
    ['an asset list', '#EXT-X-DATERANGE:ID="a",X-ASSET-LIST="https://evil.test/list.json"'],
  ])('refuses %s', (_case, line) => {
    // The header and the final segment are valid, so the refusal must come from the inserted line.
    // For #EXT-x-map the tag match stops at "#EXT-", and the remaining "x-map:" does not start
    // with a colon.
    expect(() => rewrite(`#EXTM3U\n${line}\n#EXTINF:4,\nok.ts`)).toThrow(PlaylistRefusedError);
  });

  it('refuses the whole playlist when one URI is refused', () => {
    const refuseOtherHosts = (url: string) => {
      // The callback receives URLs already resolved, so ok.ts passes this prefix check. The
      // closing slash keeps a longer host name that merely begins the same way from matching.
      if (!url.startsWith('https://cdn.kiv.test/')) throw new PlaylistRefusedError('other host');
      return '/relay/x';
    };
    // ok.ts is accepted first, yet no text comes back. Matching the message shows that the
    // callback's own error got through, not one of the rewriter's refusals, which share its class.
    expect(() =>
      rewritePlaylist(
        '#EXTM3U\n#EXTINF:4,\nok.ts\n#EXTINF:4,\nhttps://evil.test/seg.ts',
        BASE,
        refuseOtherHosts,
      ),
    ).toThrow('other host');
  });
});
