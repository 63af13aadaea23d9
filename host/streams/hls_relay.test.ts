/*
 * Drives the relay over real HTTP and checks both ends: what the page receives and what the
 * upstream servers were asked for. The servers and the main relay app start once and are shared,
 * while the demo service is reset and a new stream opened before each test. Other tests script the
 * allowed loopback server through a shared handler variable, which they set before fetching. The
 * second loopback server is outside the allowed origins, and its request count shows whether the
 * relay contacted it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { DemoFixture } from '../../demo-service/testing/demo_fixture';
import { startFixture } from '../../demo-service/testing/demo_fixture';
import { StreamRefusedError } from '../../src/platform/platform_streams';
import { startLoopbackServer } from '../testing/loopback_server';
import type { LoopbackServer } from '../testing/loopback_server';
import { ConnectionStreams } from './connection_streams';
import { openDemoStream } from '../../demo-service/testing/demo_stream';
import type { DemoStream } from '../../demo-service/testing/demo_stream';
import { startRelayApp, TestConnection } from './testing/relay_app';
import type { RelayApp } from './testing/relay_app';

let demo: DemoFixture;
let relayApp: RelayApp;
let stream: DemoStream;
/** An allowed server whose answers each test sets, and one the configuration does not name. */
let allowedServer: LoopbackServer;
let otherServer: LoopbackServer;
/**
 * Looked up at each request through the closure in beforeAll, so a test can change the answers
 * while the server keeps running.
 */
let answerAllowed: Parameters<typeof startLoopbackServer>[0];
/**
 * The release case further down passes 1 as the owner, so that number must match this id.
 */
const window = new TestConnection(1);

beforeAll(async () => {
  demo = await startFixture();
  allowedServer = await startLoopbackServer((request, response) =>
    answerAllowed(request, response),
  );
  otherServer = await startLoopbackServer((_request, response) => void response.end('#EXTM3U\n'));
  // Comes last because the allowed origins are known once those servers listen. The other server's
  // origin is left out on purpose: the refusal tests depend on it.
  relayApp = await startRelayApp([demo.service.origin, allowedServer.origin]);
});
afterAll(async () => {
  await relayApp.close();
  await allowedServer.close();
  await otherServer.close();
  await demo.close();
});
beforeEach(async () => {
  // The 403 case of the fault test needs a working playlist first, so the fault set by the 500
  // case must be gone by then.
  await demo.control('/reset', {});
  stream = await openDemoStream(demo);
});

/**
 * The tests treat `seq` as exclusive: one relayed fetch after lastSeq has to yield a list of
 * length 1.
 */
async function demoRequestsSince(seq: number) {
  const { requests } = (await demo.control(`/requests?since=${seq}`)) as {
    requests: { seq: number; path: string; status: number; headerNames: string[] }[];
  };
  return requests;
}

async function lastSeq(): Promise<number> {
  const all = await demoRequestsSince(0);
  // An empty log gives 0, so every later request counts as new.
  return all.at(-1)?.seq ?? 0;
}

/**
 * Keeps the URI lines of a playlist. URIs inside tags, such as a key's, are dropped with their tag
 * line.
 */
function relayLines(playlist: string): string[] {
  return playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
}

describe('relay over the demo service', () => {
  it('serves the rewritten playlist and the same segment bytes, sending only the three headers', async () => {
    // The two extra headers are there to be filtered out; the header check at the end would list
    // them if they reached the service.
    const registered = relayApp.relay.register(
      stream.playlistUrl,
      { ...stream.headers, 'X-Tkx': 'secret', Authorization: 'Bearer x' },
      window,
    );
    expect(registered.id).toMatch(/^[0-9a-f]{32}$/);
    expect(registered.url).toBe(`${relayApp.origin}/relay/${registered.id}/0.m3u8`);
    // Fetched before `since` is taken, so this direct request is not mistaken for one the relay
    // sent.
    const direct = await fetch(stream.playlistUrl.replace(/\.m3u8$/, '-2.ts'), {
      headers: stream.headers,
    });
    const since = await lastSeq();
    const playlist = await fetch(registered.url);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U\n/);
    expect(text).toContain('#EXT-X-ENDLIST');
    const lines = relayLines(text);
    // Keeps the loop below from passing on an empty list and makes sure the third segment exists.
    expect(lines.length).toBeGreaterThan(3);
    for (const [index, line] of lines.entries()) {
      // Number 0 is the playlist itself, so segments count from 1 in playlist order: lines[2] ends
      // in /3.ts and corresponds to the direct "-2.ts", which counts from 0.
      expect(line).toBe(`/relay/${registered.id}/${index + 1}.ts`);
    }
    const relayed = await fetch(new URL(lines[2] ?? '', relayApp.origin));
    expect(relayed.status).toBe(200);
    expect(relayed.headers.get('content-type')).toBe('video/mp2t');
    expect(Buffer.from(await relayed.arrayBuffer())).toEqual(
      Buffer.from(await direct.arrayBuffer()),
    );
    const sent = (await demoRequestsSince(since)).filter((r) => r.path.includes('/stream/'));
    expect(sent.length).toBeGreaterThanOrEqual(2);
    for (const request of sent) {
      expect(request.status).toBe(200);
      // Host and connection belong to the HTTP exchange itself and are set aside; what remains
      // must be exactly the session headers, with no range since the page sent none.
      expect(
        request.headerNames.filter((name) => !['host', 'connection'].includes(name)).sort(),
      ).toEqual(['cookie', 'referer', 'user-agent']);
    }
  });

  it('passes a Range through and answers 206 with the part', async () => {
    const { url } = relayApp.relay.register(stream.playlistUrl, stream.headers, window);
    const segment = relayLines(await (await fetch(url)).text())[0] ?? '';
    const response = await fetch(new URL(segment, relayApp.origin), {
      headers: { range: 'bytes=188-375' },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 188-375\/\d+$/);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.length).toBe(188);
    expect(bytes[0]).toBe(0x47);
  });

  it.each([500, 403])(
    'passes an upstream %i through for playlists and segments',
    async (status) => {
      const { url } = relayApp.relay.register(stream.playlistUrl, stream.headers, window);
      // The segment's relay URL has to be learned before the fault is set, because afterwards the
      // playlist fails too.
      const segment = relayLines(await (await fetch(url)).text())[0] ?? '';
      await demo.control('/stream-fault', { status });
      expect((await fetch(url)).status).toBe(status);
      const failed = await fetch(new URL(segment, relayApp.origin));
      expect(failed.status).toBe(status);
      // The upstream status is kept but its body is discarded; the relay writes a short text of
      // its own.
      expect(await failed.text()).not.toContain('Stream fault');
    },
  );

  it('answers 404, the same for every case, and asks nothing upstream for unknown or released ids', async () => {
    const connection = new TestConnection(7);
    const handler = new ConnectionStreams(relayApp.relay, connection);
    const kept = await handler.register(stream.playlistUrl, stream.headers);
    const released = await handler.register(stream.playlistUrl, stream.headers);
    const closed = await handler.register(stream.playlistUrl, stream.headers);
    // Another window cannot end this window's stream.
    await new ConnectionStreams(relayApp.relay, new TestConnection(99)).release(kept.id);
    await handler.release(released.id);
    // Taken after the registrations and releases, so the final count covers the 404 probes and the
    // three fetches that follow them.
    const since = await lastSeq();
    // The probes fail at different points: 999 is a well-formed number that was not handed out, -1
    // does not match the number pattern, and the upper-case id is not a key of the stream map. The
    // answers must not reveal which it was.
    const missing = [
      `/relay/${released.id}/0`,
      `/relay/${'0'.repeat(32)}/0`,
      `/relay/${kept.id}/999`,
      `/relay/${kept.id}/-1`,
      `/relay/${kept.id.toUpperCase()}/0`,
      '/relay/x/0',
    ];
    for (const path of missing) {
      const response = await fetch(`${relayApp.origin}${path}`);
      expect([path, response.status, await response.text()]).toEqual([path, 404, 'Not found']);
    }
    // The single upstream request of the final count: the stream is still open here, and the two
    // fetches after the close must be answered without asking the service.
    expect((await fetch(closed.url)).status).toBe(200);
    connection.close();
    expect((await fetch(closed.url)).status).toBe(404);
    expect((await fetch(kept.url)).status).toBe(404);
    expect((await demoRequestsSince(since)).length).toBe(1);
  });

  it('keeps the Host check on the relay routes', async () => {
    const { url } = relayApp.relay.register(stream.playlistUrl, stream.headers, window);
    // The request still goes to the relay's address and differs just in its Host header, so the
    // 421 comes from the Host check rather than from routing.
    const response = await new Promise<number>((resolve, reject) => {
      import('node:http')
        .then(({ get }) =>
          get(url, { headers: { host: 'kiv.example:80' } }, (answer) => {
            answer.resume();
            resolve(answer.statusCode ?? 0);
          }).once('error', reject),
        )
        .catch(reject);
    });
    expect(response).toBe(421);
  });
});

describe('relay refusals', () => {
  it.each([
    ['another host', 'http://127.0.0.2:9/index.m3u8'],
    ['a file URL', 'file:///etc/passwd'],
    ['a text that is no URL', 'index.m3u8'],
  ])('refuses to register %s', (_case, url) => {
    // The error class matters for the text that is no URL: the origin check must refuse it before
    // `new URL` gets to throw a TypeError.
    expect(() => relayApp.relay.register(url, {}, window)).toThrow(StreamRefusedError);
  });

  // The foreign address appears as a segment line, inside a tag attribute and as a variant, since
  // each place is rewritten. One such address refuses the whole playlist instead of being dropped
  // from it.
  it.each([
    [
      'a playlist naming another host',
      () => `#EXTM3U\n#EXTINF:4,\n${otherServer.url('/seg.ts')}\n`,
    ],
    [
      'a key on another host',
      () => `#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="${otherServer.url('/k')}"\n#EXTINF:4,\na.ts\n`,
    ],
    [
      'a variant on another host',
      () => `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n${otherServer.url('/v.m3u8')}\n`,
    ],
    ['an answer that is not HLS', () => '<html>Đăng nhập</html>'],
  ])('answers 502 to %s and never fetches the other host', async (_case, body) => {
    answerAllowed = (_request, response) => void response.end(body());
    // Registration succeeds because the playlist's own address is allowed; the refusal comes when
    // its body is rewritten.
    const { url } = relayApp.relay.register(allowedServer.url('/list.m3u8'), {}, window);
    // The server is shared between tests, so the count is compared with its earlier value and not
    // with zero.
    const before = otherServer.received.length;
    const response = await fetch(url);
    expect(response.status).toBe(502);
    expect(otherServer.received.length).toBe(before);
  });

  it('follows a redirect within the service and refuses one that leaves it', async () => {
    answerAllowed = (request, response) => {
      // `/in` stays on this server and other paths such as `/out` lead to the other one; the list
      // itself is answered on the next line before the target is used.
      const target = request.path === '/in' ? '/list.m3u8' : otherServer.url('/list.m3u8');
      if (request.path === '/list.m3u8') return void response.end('#EXTM3U\n#EXTINF:4,\ns.ts\n');
      response.writeHead(302, { location: target }).end();
    };
    const inside = relayApp.relay.register(allowedServer.url('/in'), {}, window);
    const text = await (await fetch(inside.url)).text();
    // The redirect target takes no number of its own: entry 0 keeps the registered address and the
    // first segment is 1.
    expect(relayLines(text)).toEqual([`/relay/${inside.id}/1.ts`]);
    const before = otherServer.received.length;
    const outside = relayApp.relay.register(allowedServer.url('/out'), {}, window);
    expect((await fetch(outside.url)).status).toBe(502);
    expect(otherServer.received.length).toBe(before);
  });

  it.each([
    ['the page stops reading', (abort: AbortController) => abort.abort()],
    [
      'the stream is released',
      (_abort: AbortController, id: string) => relayApp.relay.release(id, 1),
    ],
  ])(
    'streams a segment as it arrives and ends the upstream request when %s',
    async (_case, end) => {
      // Assigned when the segment request arrives, which is before its first byte can be read
      // below. If the relay left the upstream request open, awaiting this would run into the
      // test's timeout.
      let upstreamClosed!: Promise<void>;
      answerAllowed = (request, response) => {
        if (request.path === '/list.m3u8')
          return void response.end('#EXTM3U\n#EXTINF:4,\nslow.ts\n');
        upstreamClosed = new Promise((resolve) => response.once('close', () => resolve()));
        response.writeHead(200, { 'content-type': 'video/mp2t' });
        response.write(Buffer.alloc(64 * 1024, 0x47)); // and never ends
      };
      const { id, url } = relayApp.relay.register(allowedServer.url('/list.m3u8'), {}, window);
      const segment = relayLines(await (await fetch(url)).text())[0] ?? '';
      const abort = new AbortController();
      const response = await fetch(new URL(segment, relayApp.origin), { signal: abort.signal });
      const reader: ReadableStreamDefaultReader<Uint8Array> = response.body!.getReader();
      // The upstream answer never ends, so getting a chunk at all shows that the relay does not
      // collect the body first.
      const first = await reader.read();
      expect(first.value?.[0]).toBe(0x47);
      end(abort, id);
      await upstreamClosed;
      // Ends the page's side when the release was what stopped the stream; after an abort, a
      // second one has no effect.
      abort.abort();
    },
  );
});

describe('relay answers a hostile server cannot shape', () => {
  // The served type follows from the extension in the URL, whatever the server sends. `.VTT`
  // checks that case is ignored, and `.constructor` that a name inherited by plain objects is not
  // taken for a known extension.
  it.each([
    ['a segment sent as a page', '/evil.ts', 'text/html; charset=utf-8', 'video/mp2t'],
    ['a page named as a segment list entry', '/evil.html', 'text/html', 'application/octet-stream'],
    ['a script', '/k.js', 'text/javascript', 'application/octet-stream'],
    ['subtitles', '/sub.VTT', 'text/html', 'text/vtt; charset=utf-8'],
    ['a name of the object prototype', '/x.constructor', 'text/html', 'application/octet-stream'],
  ])('serves %s with a media type of its own', async (_case, path, sent, served) => {
    answerAllowed = (request, response) => {
      if (request.path === '/list.m3u8') return void response.end(`#EXTM3U\n#EXTINF:4,\n${path}\n`);
      response.writeHead(200, { 'content-type': sent }).end('<script>alert(1)</script>');
    };
    const { url } = relayApp.relay.register(allowedServer.url('/list.m3u8'), {}, window);
    const segment = relayLines(await (await fetch(url)).text())[0] ?? '';
    const response = await fetch(new URL(segment, relayApp.origin));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, served]);
  });

  it.each([
    ['one stream', { maxUrlBytesPerStream: 64 * 1024 }],
    ['all streams together', { maxUrlBytes: 64 * 1024 }],
  ])(
    'keeps a live playlist of long new URIs within its memory (%s), forgetting the oldest',
    async (_case, limits) => {
      // Limits are fixed when a relay is built, so each case starts its own app.
      const capped = await startRelayApp([allowedServer.origin], limits);
      let fetches = 0;
      // The fetch number makes every URI new. Twenty of them are about 40 KB of text, so one
      // playlist fits into 64 KiB but two do not, and older entries have to go from the second
      // fetch on.
      const segment = (fetch: number, index: number) =>
        `/seg-${fetch}-${index}-${'x'.repeat(2000)}.ts`;
      answerAllowed = (request, response) => {
        // Any segment path gets an answer here, so a 404 seen by the page comes from the relay
        // having forgotten the entry.
        if (request.path !== '/live.m3u8') return void response.end('segment');
        fetches += 1;
        const lines = Array.from(
          { length: 20 },
          (_, index) => `#EXTINF:1,\n${segment(fetches, index)}`,
        );
        response.end(`#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:${fetches * 20}\n${lines.join('\n')}\n`);
      };
      try {
        const { url } = capped.relay.register(allowedServer.url('/live.m3u8'), {}, window);
        const first = relayLines(await (await fetch(url)).text());
        let latest = first;
        // 40 fetches name about 1.7 MB of URIs, far past the cap.
        for (let round = 1; round < 40; round += 1) {
          const playlist = await fetch(url);
          expect(playlist.status).toBe(200);
          latest = relayLines(await playlist.text());
        }
        const statusOf = async (line: string) => (await fetch(new URL(line, capped.origin))).status;
        expect(await statusOf(latest.at(-1) ?? '')).toBe(200);
        // The first line of the newest playlist is its oldest entry; it must survive because
        // entries named by the playlist being rewritten are exempt from forgetting.
        expect(await statusOf(latest[0] ?? '')).toBe(200);
        expect(await statusOf(first[0] ?? '')).toBe(404);
      } finally {
        // Runs even when an expectation fails, so the extra app does not outlive its case.
        await capped.close();
      }
    },
  );
});
