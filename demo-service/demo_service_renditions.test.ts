/*
 * Runs the demo service over HTTP and checks how it serves HLS playlists, their segments and a
 * subtitle track. One service is started for the whole run and put back by a reset before each
 * test. A test opens a signed-in stream, then fetches names relative to the playlist URL with the
 * headers that stream needs. Names taken from one playlist lead to the next fetch, so the master,
 * its variants and their segments are checked as a chain. The other tests change one header or ask
 * for a name that must not exist.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type DemoFixture, startFixture } from './testing/demo_fixture';
import { type DemoStream, openDemoStream } from './testing/demo_stream';

// Video 20049 (lesson 5203 of course 101) has two renditions (180p, 360p) and a Vietnamese WebVTT track.
const COURSE = '101';
const VIDEO = '20049';

let demo: DemoFixture;
beforeAll(async () => {
  demo = await startFixture();
});
afterAll(async () => demo.close());
// The empty object matters: `control` sends a POST when it gets a body and a GET when it gets
// none.
beforeEach(async () => {
  await demo.control('/reset', {});
});

/**
 * `name` is resolved against the playlist URL, so a bare file name lands beside the playlist and a
 * full URL stays as it is. `change` replaces a header only when the key is spelled as in
 * `stream.headers`, for example `Cookie` and not `cookie`.
 */
async function get(stream: DemoStream, name: string, change: Record<string, string> = {}) {
  const response = await fetch(new URL(name, stream.playlistUrl), {
    headers: { ...stream.headers, ...change },
  });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

/** The URIs a playlist names: its plain lines and its URI="…" attributes. */
function urisOf(playlist: string): string[] {
  // Blank lines go first, since they would otherwise pass as plain URI lines. A tag without a URI
  // attribute adds nothing, and the order of the playlist is kept.
  return playlist.split('\n').flatMap((line) => {
    if (line === '') return [];
    if (!line.startsWith('#')) return [line];
    return [...line.matchAll(/URI="([^"]*)"/g)].map((match) => match[1] ?? '');
  });
}

describe('a stream with renditions and subtitles', () => {
  it('serves the master, both renditions with their segments, and the cue track', async () => {
    const stream = await openDemoStream(demo, COURSE, VIDEO);
    const master = await get(stream, stream.playlistUrl);
    expect(master.response.status).toBe(200);
    expect(master.response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = master.body.toString('utf8');
    expect(text).toMatch(
      /^#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Tiếng Việt",LANGUAGE="vi",.*URI="70049-s0\.m3u8"$/m,
    );
    expect([...text.matchAll(/RESOLUTION=(\d+x\d+)/g)].map((m) => m[1])).toEqual([
      '320x180',
      '640x360',
    ]);
    // This split relies on the subtitle tag standing before the variants in the master: its URI
    // comes out first and the rest are the renditions.
    const [subtitles, ...variants] = urisOf(text);
    expect(variants).toEqual(['70049-r0.m3u8', '70049-r1.m3u8']);

    for (const variant of variants) {
      const playlist = (await get(stream, variant)).body.toString('utf8');
      const segments = urisOf(playlist);
      expect(segments).toHaveLength(4);
      // For `70049-r0.m3u8` the first segment must be `70049-r0-0.ts`.
      expect(segments[0]).toBe(variant.replace('.m3u8', '-0.ts'));
      // Index 3 is the last of the four segments, so the end of the list is proved to be served
      // too.
      const segment = await get(stream, segments[3] ?? '');
      expect(segment.response.headers.get('content-type')).toBe('video/mp2t');
      expect(segment.body[0]).toBe(0x47); // MPEG-TS sync byte
    }
    const cues = urisOf((await get(stream, subtitles ?? '')).body.toString('utf8'));
    expect(cues).toEqual(['70049-s0-0.vtt', '70049-s0-1.vtt', '70049-s0-2.vtt', '70049-s0-3.vtt']);
    const cue = await get(stream, cues[0] ?? '');
    expect(cue.response.headers.get('content-type')).toBe('text/vtt; charset=utf-8');
    expect(cue.body.toString('utf8')).toMatch(
      /^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00\.000\n[\s\S]*Xin chào, đây là phụ đề tiếng Việt\./,
    );
  });

  it.each([
    ['a variant playlist', '70049-r1.m3u8'],
    ['a variant segment', '70049-r1-0.ts'],
    ['the cue playlist', '70049-s0.m3u8'],
    ['a cue segment', '70049-s0-2.vtt'],
  ])('keeps the stream rules for %s', async (_case, name) => {
    const stream = await openDemoStream(demo, COURSE, VIDEO);
    // The unchanged request must pass first; otherwise a 403 below could have a cause other than
    // the changed header.
    expect((await get(stream, name)).response.status).toBe(200);
    const changes: Record<string, string>[] = [
      { Cookie: '' },
      { Referer: 'https://example.com/' },
      { 'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64) Firefox/128.0' },
    ];
    for (const change of changes) {
      expect((await get(stream, name, change)).response.status, JSON.stringify(change)).toBe(403);
    }
  });

  it.each([
    ['a segment beside the master', '70049-0.ts'],
    ['a rendition past the last', '70049-r2.m3u8'],
    ['a segment past the last', '70049-r0-4.ts'],
    ['a cue under a video name', '70049-s0-0.ts'],
    ['a video segment under a cue name', '70049-r0-0.vtt'],
    ['another playlist id', '70007-r0.m3u8'],
  ])('answers 404 for %s', async (_case, name) => {
    const stream = await openDemoStream(demo, COURSE, VIDEO);
    // The stream's own headers are sent, so the 404 is about the name and not about a refused
    // header, which gives 403.
    expect((await get(stream, name)).response.status).toBe(404);
  });

  it('serves a video of one rendition as before, without rendition names', async () => {
    const stream = await openDemoStream(demo, COURSE, '20007');
    const playlist = (await get(stream, stream.playlistUrl)).body.toString('utf8');
    expect(playlist).not.toContain('#EXT-X-STREAM-INF');
    expect(urisOf(playlist)[0]).toBe('70007-0.ts');
    // The id is the right one for this stream here, unlike in the 404 table above, so only the
    // rendition part of the name can be the reason.
    expect((await get(stream, '70007-r0.m3u8')).response.status).toBe(404);
  });
});
