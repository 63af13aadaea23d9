/*
 * Drives the bridge of a running test host through real WebSockets. One test shows that calls wait
 * while groups are still being registered, the other that closing a window's socket ends its
 * pending HTTP exchanges. Both send raw JSON calls and close the host in `finally`, so a failed
 * expectation leaves no server running.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { startTestHost, type TestHost } from './testing/test_host';

/** A bridge socket of the test host's window, open. */
async function openBridge(host: TestHost): Promise<WebSocket> {
  // The session secret travels as an offered subprotocol, not in the address. The origin is set by
  // hand because a Node client, unlike a browser, sends none by itself.
  const socket = new WebSocket(
    `ws://127.0.0.1:${host.server.port}/bridge`,
    ['kiv-bridge', `kiv-token.${host.sessionSecret}`],
    { origin: host.server.origin },
  );
  await new Promise((resolve) => socket.once('open', resolve));
  return socket;
}

describe('bridge hub', () => {
  it('holds the calls that come before the late groups are in, then answers them', async () => {
    const host = await startTestHost();
    try {
      // A placeholder for the type only: the promise's executor runs at once and replaces it
      // before anyone can call it.
      let groupsIn = () => undefined as void;
      const late = new Promise<void>((resolve) => {
        groupsIn = () => {
          // Registered before the promise resolves, so the held call finds its group as soon as it
          // is let through.
          host.hub.registerGroup('late', { ping: () => 'pong' });
          resolve();
        };
      });
      host.hub.holdCallsUntil(() => late);
      const socket = await openBridge(host);
      const replies: unknown[] = [];
      socket.on('message', (data: Buffer) => replies.push(JSON.parse(data.toString('utf8'))));
      socket.send(JSON.stringify({ type: 'call', id: 1, group: 'late', method: 'ping', args: [] }));
      // Leaves time for a premature answer to arrive; without it the empty list would prove
      // little.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(replies).toEqual([]);
      groupsIn();
      await expect
        .poll(() => replies)
        .toEqual([{ type: 'result', id: 1, ok: true, value: 'pong' }]);
      socket.close();
    } finally {
      await host.close();
    }
  });

  it("cancels a window's exchanges in flight when its connection closes", async () => {
    let open = 0;
    const service = createServer(() => undefined); // accepts requests and never answers
    service.on('connection', (socket) => {
      open += 1;
      socket.once('close', () => (open -= 1));
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    // `kiv.apiBaseUrl` is one of the entries that allowed origins are read from, so the host may
    // reach this service on its random port.
    const host = await startTestHost({ configuration: { kiv: { apiBaseUrl: `${origin}/api` } } });
    try {
      const socket = await openBridge(host);
      for (let id = 1; id <= 20; id += 1) {
        const request = {
          url: `${origin}/api/${id}`,
          method: 'GET',
          headers: {},
          followRedirects: false,
          maxRedirects: 0,
          connectTimeoutMs: null,
          receiveTimeoutMs: null,
          jar: null,
        };
        socket.send(
          JSON.stringify({ type: 'call', id, group: 'http', method: 'exchange', args: [request] }),
        );
      }
      // All 20 must be in flight before the socket closes; otherwise a count of 0 could also come
      // from exchanges that never began.
      await expect.poll(() => open).toBe(20);
      socket.close();
      await expect.poll(() => open).toBe(0);
      // The log tells a cancelled exchange from one that failed in another way.
      await expect
        .poll(() => host.log.lines.filter((line) => line.includes('(cancel)')).length)
        .toBe(20);
    } finally {
      await host.close();
      // Comes after the host's close, since a server's `close` calls back only once its
      // connections have ended.
      await new Promise((resolve) => service.close(resolve));
    }
  });
});
