// The playback groups over the real bridge: a window's engines and streams are its own, their
// failures reach it as the platform's classes, and they end when its connection closes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import type { DemoFixture } from '../../demo-service/testing/demo_fixture';
import { startFixture } from '../../demo-service/testing/demo_fixture';
import { openDemoStream } from '../../demo-service/testing/demo_stream';
import { BridgeRpc } from '../../src/platform/bridge_rpc';
import type { Platform } from '../../src/platform/platform';
import { createPlatform } from '../../src/platform/platform_client';
import type { MediaEvent } from '../../src/platform/platform_media';
import { PlatformMediaError } from '../../src/platform/platform_media';
import { StreamRefusedError } from '../../src/platform/platform_streams';
import type { TestHost } from '../testing/test_host';
import { startTestHost } from '../testing/test_host';
import { eventually, mpvProcessesMentioning } from './testing/mpv_processes';

/**
 * Both are started once for the file, so every window opened below talks to the same host, as
 * several real windows would.
 */
let demo: DemoFixture;
let host: TestHost;

/**
 * Each call opens its own WebSocket and so gets its own connection id, which the media handlers
 * use as the owner of an engine. Two calls therefore stand for two separate windows.
 */
async function openWindow(): Promise<{ rpc: BridgeRpc; platform: Platform }> {
  const rpc = await BridgeRpc.connect({
    url: `ws://127.0.0.1:${host.server.port}/bridge`,
    token: host.sessionSecret,
    // The ws client sends no Origin header unless told to, while a browser page always sends its
    // own here.
    createSocket: (url, protocols) => new WebSocket(url, protocols, { origin: host.server.origin }),
  });
  return { rpc, platform: createPlatform(rpc) };
}

beforeAll(async () => {
  // The demo service comes first because the host's configuration needs its origin.
  demo = await startFixture();
  host = await startTestHost({
    configuration: {
      kiv: { apiBaseUrl: `${demo.service.origin}/api`, webBaseUrl: demo.service.origin },
    },
  });
});

afterAll(async () => {
  await host?.close();
  await demo?.close();
});

const hostMpvs = () => mpvProcessesMentioning(host.services.appSupportDir ?? '-');

describe('media and streams over the bridge', () => {
  it('keeps a window to its own engines and streams, and ends them when it closes', async () => {
    const first = await openWindow();
    const second = await openWindow();
    // The listeners are attached before the engine is created, so events pushed while mpv is still
    // starting are recorded too.
    const seen: { first: MediaEvent[]; second: MediaEvent[] } = { first: [], second: [] };
    first.platform.media.onEvent((event) => seen.first.push(event));
    second.platform.media.onEvent((event) => seen.second.push(event));

    const engine = await first.platform.media.create({ headless: true });
    const stream = await openDemoStream(demo);
    const registered = await first.platform.streams.register(stream.playlistUrl, stream.headers);
    expect(registered.url.startsWith(`${host.server.origin}/relay/`)).toBe(true);
    expect((await fetch(registered.url)).status).toBe(200);
    // Events arrive asynchronously. Waiting until the first window has one gives the empty list of
    // the second some meaning.
    await eventually(() => Promise.resolve(seen.first.some((event) => event.engineId === engine)));
    expect(seen.second).toEqual([]);
    expect(await hostMpvs()).toHaveLength(1);

    // Another window can neither drive nor release them.
    const foreign = await second.platform.media
      .getProperty(engine, 'pause')
      .catch((error: unknown) => error);
    // The rejection was caught as a value, so both its class and its code can be checked after the
    // trip over the bridge.
    expect(foreign).toBeInstanceOf(PlatformMediaError);
    expect(foreign).toMatchObject({ code: 'mpv_unknown_engine' });
    // Neither call rejects for a window that is not the owner, so the proof that the release did
    // nothing is the relay URL still answering 200 below.
    await second.platform.streams.release(registered.id);
    await second.platform.media.dispose(engine);
    expect((await fetch(registered.url)).status).toBe(200);
    await expect(
      second.platform.streams.register('http://elsewhere.test/a.m3u8', {}),
    ).rejects.toBeInstanceOf(StreamRefusedError);

    // Nothing is disposed or released by hand first: closing the connection alone has to end the
    // engine and the stream.
    first.rpc.dispose();
    await eventually(async () => (await hostMpvs()).length === 0);
    expect(host.services.relay.streamCount).toBe(0);
    // The same URL answered 200 while its window was connected.
    expect((await fetch(registered.url)).status).toBe(404);
    second.rpc.dispose();
  });
});
