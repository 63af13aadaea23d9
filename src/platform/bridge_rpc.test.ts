/*
 * Drives the window's side of the bridge against a real test host over a real WebSocket, with `ws`
 * in place of the browser's socket. A loopback service plays the remote website. The first group
 * shares one connection and checks that answers and error classes survive the trip; the second
 * opens its own connections to check a refused token and a lost host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import type { LoopbackServer } from '../../host/testing/loopback_server';
import { startLoopbackServer } from '../../host/testing/loopback_server';
import type { TestHost } from '../../host/testing/test_host';
import { startTestHost } from '../../host/testing/test_host';
import { exchangeRequest } from '../testing/exchange_request';
import { BRIDGE_LOST_MESSAGE, BridgeRpc } from './bridge_rpc';
import type { Platform } from './platform';
import { createPlatform } from './platform_client';
import { MissingPluginError } from './platform_channels';
import { PlatformHttpError } from './platform_http';

let service: LoopbackServer;
let host: TestHost;

/**
 * The default token is read at call time, when `beforeAll` has already started the host.
 */
function connect(token = host.sessionSecret): Promise<BridgeRpc> {
  return BridgeRpc.connect({
    url: `ws://127.0.0.1:${host.server.port}/bridge`,
    token,
    // A browser sends the Origin header by itself; `ws` in Node does not, so it is set here.
    createSocket: (url, protocols) => new WebSocket(url, protocols, { origin: host.server.origin }),
  });
}

beforeAll(async () => {
  service = await startLoopbackServer((_request, response) => {
    // The status, the cookie and the non-ASCII body are each looked for again in the tests.
    response.writeHead(404, { 'set-cookie': 'PHPSESSID=abc; Path=/' }).end('không có');
  });
  host = await startTestHost({
    configuration: { kiv: { apiBaseUrl: `${service.origin}/api`, webBaseUrl: service.origin } },
  });
});

afterAll(async () => {
  await host.close();
  await service.close();
});

describe('bridge platform over a real host', () => {
  let rpc: BridgeRpc;
  let platform: Platform;

  beforeAll(async () => {
    rpc = await connect();
    platform = createPlatform(rpc);
  });

  afterAll(() => rpc.dispose());

  it('answers every group through the host modules', async () => {
    expect(await platform.info.read()).toMatchObject({ os: 'linux', isWeb: false });
    expect(await platform.info.launchConfiguration()).toMatchObject({ kiv: {} });

    await platform.preferences.set('appearance.theme_mode', 'dark');
    await platform.secureStore.write('kiv_remembered_user', 'hoc.vien');
    expect(await platform.preferences.loadAll()).toEqual({ 'appearance.theme_mode': 'dark' });
    expect(await platform.secureStore.read('kiv_remembered_user')).toBe('hoc.vien');

    const response = await platform.http.exchange({
      url: `${service.origin}/khoa-hoc`,
      method: 'GET',
      headers: { 'User-Agent': 'KIVMobile/1.0' },
      followRedirects: true,
      maxRedirects: 5,
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
      jar: 'web',
    });
    // A 404 is an answer like any other: the exchange resolves with it instead of failing.
    expect(response).toMatchObject({ status: 404, body: 'không có' });
    // The cookie set by that response is now kept on the host and can be read through another
    // group.
    expect((await platform.cookies.forUrl(service.origin)).map((c) => c.value)).toEqual(['abc']);

    await platform.process.exit(3);
    // The test host records the exit code instead of ending the process the tests run in.
    expect(host.exitRequests).toEqual([3]);
  });

  it('re-creates the failure classes of the host', async () => {
    const missing = await platform.channels
      .invoke('kiv/screen_protection', 'setEnabled', true)
      .catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(MissingPluginError);
    expect(missing).toMatchObject({ channel: 'kiv/screen_protection', method: 'setEnabled' });

    const refused = await platform.http
      .exchange(exchangeRequest('http://127.0.0.1:9/elsewhere'))
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PlatformHttpError);
    expect(refused).toMatchObject({ kind: 'unknown' });

    const badKey = await platform.preferences.set('', 1).catch((error: unknown) => error);
    // A refused empty key arrives as an error, but not as an HTTP one: the class follows the
    // failure.
    expect(badKey).toBeInstanceOf(Error);
    expect(badKey).not.toBeInstanceOf(PlatformHttpError);
  });
});

describe('bridge connection', () => {
  it('is refused with a wrong token', async () => {
    await expect(connect('not-the-token')).rejects.toThrow(/Không kết nối được/);
  });

  it('fails pending and later calls once the host goes away', async () => {
    // Uses a connection of its own, because this test destroys it.
    const rpc = await connect();
    let closed = false;
    rpc.onClose(() => (closed = true));
    const pending = rpc.call('http', 'exchange', [
      {
        url: `${service.origin}/`,
        method: 'GET',
        headers: {},
        followRedirects: false,
        maxRedirects: 0,
        connectTimeoutMs: null,
        receiveTimeoutMs: null,
        jar: null,
      },
    ]);
    // Called in the same turn as the request above, with no await between, so no answer can have
    // settled `pending` first.
    host.hub.closeAll();
    await expect(pending).rejects.toThrow(BRIDGE_LOST_MESSAGE);
    // This call is turned down before anything is sent, with the same text as the interrupted one.
    await expect(rpc.call('info', 'read')).rejects.toThrow(BRIDGE_LOST_MESSAGE);
    expect(closed).toBe(true);
  });
});
