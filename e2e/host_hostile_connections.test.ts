// What any program on this machine can do to the running host with raw connections: it must
// answer or close them, never end, and keep its descriptors for the window and its stores.
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { startHostProcess } from './support/host_process';
import type { HostProcess } from './support/host_process';

const hosts: HostProcess[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
});

async function start(options: Parameters<typeof startHostProcess>[0] = {}): Promise<HostProcess> {
  const host = await startHostProcess(options);
  hosts.push(host);
  return host;
}

interface RawOutcome {
  readonly text: string;
  readonly closed: boolean;
}

/** Writes `bytes` in one write and reads until the host closes or 2 s pass. */
function sendRaw(port: number, bytes: string): Promise<RawOutcome> {
  return new Promise((resolve) => {
    let text = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    sockets.push(socket);
    const timer = setTimeout(() => resolve({ text, closed: false }), 2000);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
  });
}

const upgrade = (host: string, extra = '') =>
  `GET /bridge HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n${extra}\r\n`;
const get = (host: string, path = '/') => `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n\r\n`;

/** Opens `count` connections that never send a byte; resolves once each is connected or refused. */
function openIdle(port: number, count: number): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(port, '127.0.0.1');
          sockets.push(socket);
          socket.once('connect', () => resolve(socket));
          socket.once('error', () => resolve(socket));
        }),
    ),
  );
}

describe('the host against raw connections', () => {
  it('answers or closes every pipelined upgrade, and goes on serving', async () => {
    const host = await start();
    const own = `127.0.0.1:${host.port}`;
    const origin = `Origin: ${host.origin}\r\n`;
    // [what a stranger writes in one write, the answers it may get]. An upgrade behind an answer
    // under way closes the connection at once, so that answer comes back only when it was already
    // written; the upgrade never succeeds, the connection ends and the host goes on.
    const probes: [string, string, string[]][] = [
      ['a page, then the bridge', get(own) + upgrade(own, origin), ['200']],
      ['both with a wrong Host', get('evil.test') + upgrade('evil.test'), ['421']],
      ['the bridge path, then the bridge', get(own, '/bridge') + upgrade(own, origin), ['426']],
      ['two upgrades', upgrade(own, origin) + upgrade(own, origin), ['401']],
      [
        'a request with a body, then the bridge',
        `POST /launch HTTP/1.1\r\nHost: ${own}\r\nContent-Length: 2\r\n\r\n{}` + upgrade(own),
        ['403'],
      ],
    ];
    for (const [what, bytes, statuses] of probes) {
      const outcome = await sendRaw(host.port, bytes);
      const answered = [...outcome.text.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) => match[1]);
      expect({
        what,
        unexpected: answered.filter((status) => !statuses.includes(status ?? '')),
        closed: outcome.closed,
        running: host.isRunning,
      }).toEqual({ what, unexpected: [], closed: true, running: true });
    }
    const page = await fetch(`${host.origin}/`);
    expect(page.status).toBe(200);
    expect(host.errors()).not.toContain('ERR_HTTP_SOCKET_ASSIGNED');
  });

  it('keeps its descriptors for the window and its stores under a flood of idle connections', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'kiv-flood-'));
    const appSupportDir = join(folder, 'support');
    const host = await start({ openFiles: 256, appSupportDir });
    const window = await host.openWindow();
    const flood = await openIdle(host.port, 400);
    // The host keeps a bounded number of them, however many are opened.
    await expect
      .poll(
        () => flood.filter((socket) => !socket.destroyed && socket.readyState === 'open').length,
      )
      .toBeLessThanOrEqual(128);
    await window.call('preferences', 'set', ['kiv_flood_probe', 'kept']);
    const reload = await fetch(`${host.origin}/`);
    expect(reload.status).toBe(200);
    const second = await fetch(`${host.origin}/`, { headers: { connection: 'close' } });
    expect(second.status).toBe(200);
    expect(host.isRunning).toBe(true);
    window.close();
    await host.stop();

    const again = await start({ appSupportDir });
    const entries = (await (await again.openWindow()).call('preferences', 'loadAll', [])) as Record<
      string,
      unknown
    >;
    expect(entries['kiv_flood_probe']).toBe('kept');
    await again.stop();
    await rm(folder, { recursive: true, force: true });
  });
});
