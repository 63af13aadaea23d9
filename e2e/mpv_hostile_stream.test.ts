// Real mpv (no picture, no sound) driven through the real host's bridge, against a service whose
// playlists name another server (127.0.0.2): mpv reaches only the host's relay, the relay refuses
// the other server, and nothing ever connects to it.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import type { AddressInfo, Server as TcpServer } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { configurationFor } from './support/demo_app';
import { startHostProcess } from './support/host_process';
import type { HostProcess, WindowBridge } from './support/host_process';

const UA = 'KIV-Verov-Client/1.0';
let other: TcpServer;
let otherConnections = 0;
let otherOrigin: string;
let service: Server;
let serviceOrigin: string;
const serviceRequests: { path: string; userAgent: string }[] = [];
let host: HostProcess;
let window: WindowBridge;

/** What the hostile service answers: playlists that lead elsewhere, each in its own way. */
function hostilePlaylists(): Record<string, string> {
  const elsewhere = (path: string) => `${otherOrigin}${path}`;
  return {
    '/foreign-segments.m3u8': `#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\n${elsewhere('/s.ts')}\n#EXT-X-ENDLIST\n`,
    '/foreign-key.m3u8': `#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="${elsewhere('/k')}"\n#EXTINF:4,\nlocal.ts\n#EXT-X-ENDLIST\n`,
    '/foreign-variant.m3u8': `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n${elsewhere('/v.m3u8')}\n`,
    '/unquoted.m3u8': `#EXTM3U\n#EXT-X-MAP:URI=${elsewhere('/i.mp4')}\n#EXTINF:4,\nlocal.ts\n#EXT-X-ENDLIST\n`,
    '/lone-cr.m3u8': `#EXTM3U\n#EXTINF:4,\r${elsewhere('/s.ts')}\nlocal.ts\n#EXT-X-ENDLIST\n`,
    '/segment-redirect.m3u8': `#EXTM3U\n#EXTINF:4,\nredirect.ts\n#EXT-X-ENDLIST\n`,
  };
}

beforeAll(async () => {
  other = createTcpServer((socket) => {
    otherConnections += 1;
    socket.destroy();
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', resolve));
  otherOrigin = `http://127.0.0.2:${(other.address() as AddressInfo).port}`;
  service = createServer((request, response) => {
    const path = request.url ?? '';
    serviceRequests.push({ path, userAgent: request.headers['user-agent'] ?? '' });
    const playlist = hostilePlaylists()[path];
    if (playlist !== undefined) return void response.end(playlist);
    if (path === '/redirect.m3u8' || path === '/redirect.ts') {
      return void response.writeHead(302, { location: `${otherOrigin}/p` }).end();
    }
    response.writeHead(200, { 'content-type': 'video/mp2t' }).end(Buffer.alloc(188 * 4, 0x47));
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceOrigin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  host = await startHostProcess({
    configuration: configurationFor(serviceOrigin),
    args: ['--video-backend', 'mpv'],
  });
  window = await host.openWindow();
});

afterAll(async () => {
  window?.close();
  await host?.stop();
  await new Promise<void>((resolve) => service?.close(() => resolve()));
  await new Promise<void>((resolve) => other?.close(() => resolve()));
});

interface EndFile {
  readonly engineId: string;
  readonly kind: string;
}

async function waitForEnd(engine: string, ends: number): Promise<void> {
  await expect
    .poll(
      () =>
        window.events.filter((pushed) => {
          const event = pushed.event as EndFile;
          return pushed.group === 'media' && event.engineId === engine && event.kind === 'endFile';
        }).length,
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(ends);
}

describe('mpv against a service that names another server', () => {
  it('opens only relay URLs, carries no header of the session, and never reaches the other server', async () => {
    const engine = (await window.call('media', 'create', [{ headless: true }])) as string;
    const headers = {
      Cookie: 'PHPSESSID=session-secret',
      Referer: `${serviceOrigin}/`,
      'User-Agent': UA,
    };
    const paths = [...Object.keys(hostilePlaylists()), '/redirect.m3u8'];
    for (const [index, path] of paths.entries()) {
      const stream = (await window.call('streams', 'register', [
        `${serviceOrigin}${path}`,
        headers,
      ])) as { id: string; url: string };
      expect(stream.url.startsWith(`${host.origin}/relay/`)).toBe(true);
      await window.call('media', 'command', [engine, ['loadfile', stream.url, 'replace']]);
      await waitForEnd(engine, index + 1);
      await window.call('streams', 'release', [stream.id]);
    }

    // What the window could hand mpv before: the service itself, a URL whose parts parse
    // otherwise, and the session's headers.
    const refused: [string, unknown[]][] = [
      ['command', [engine, ['loadfile', `${serviceOrigin}/foreign-segments.m3u8`]]],
      [
        'command',
        [engine, ['loadfile', `${serviceOrigin}\\@127.0.0.2:${new URL(otherOrigin).port}/x.m3u8`]],
      ],
      ['command', [engine, ['loadfile', `${host.origin}/relay/${'0'.repeat(32)}/0.m3u8`]]],
      ['setProperty', [engine, 'http-header-fields', ['Cookie: PHPSESSID=session-secret']]],
      ['setProperty', [engine, 'user-agent', UA]],
    ];
    for (const [method, args] of refused) {
      await expect(window.call('media', method, args)).rejects.toThrow(/mpv/);
    }
    await window.call('media', 'dispose', [engine]);

    expect(otherConnections).toBe(0);
    // Everything the service saw came from the relay, with the session's user agent.
    expect(serviceRequests.length).toBeGreaterThanOrEqual(paths.length);
    expect(serviceRequests.filter((request) => request.userAgent !== UA)).toEqual([]);
  });
});
