// The in-process platform serves the window's two playback groups as the host does: the relay's
// URLs on loopback, mpv engines whose events are pushed to the connection that made them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoFixture } from '../demo-service/testing/demo_fixture';
import { startFixture } from '../demo-service/testing/demo_fixture';
import { openDemoStream } from '../demo-service/testing/demo_stream';
import type { MediaEvent } from '../src/platform/platform_media';
import { PlatformMediaError } from '../src/platform/platform_media';
import { StreamRefusedError } from '../src/platform/platform_streams';
import type { InProcessPlatform } from './in_process_platform';
import { createInProcessPlatform } from './in_process_platform';
import { eventually, mpvProcessesMentioning } from './media/testing/mpv_processes';

let root: string;
let demo: DemoFixture;
let platform: InProcessPlatform;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kiv-in-process-'));
  demo = await startFixture();
  // The fixture has to be up first: its origin goes into the launch document as both service
  // addresses, which makes it a server the relay accepts and leaves elsewhere.test below outside.
  platform = await createInProcessPlatform({
    appSupportDir: join(root, 'support'),
    configuration: {
      kiv: { apiBaseUrl: `${demo.service.origin}/api`, webBaseUrl: demo.service.origin },
    },
  });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed half-way and left `platform` or `demo`
  // unassigned; the folder is removed last, after what uses it has been closed.
  await platform?.dispose();
  await demo?.close();
  await rm(root, { recursive: true, force: true });
});

describe('in-process platform: media and streams', () => {
  it('relays a demo stream on loopback and refuses a server outside the service', async () => {
    const stream = await openDemoStream(demo);
    const registered = await platform.streams.register(stream.playlistUrl, stream.headers);
    expect(registered.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/relay\/[0-9a-f]{32}\/0\.m3u8$/);
    const playlist = await fetch(registered.url);
    expect(playlist.status).toBe(200);
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    // The relayed playlist names its segments by path alone, on the relay's own server, so the
    // origin of the registered URL is put in front before fetching one.
    const segment = text.split('\n').find((line) => line.startsWith('/relay/'));
    const origin = new URL(registered.url).origin;
    expect((await fetch(`${origin}${segment}`)).status).toBe(200);

    await platform.streams.release(registered.id);
    // The same address answered 200 above, so the 404 comes from the release and not from a wrong
    // URL.
    expect((await fetch(registered.url)).status).toBe(404);
    await expect(
      platform.streams.register('http://elsewhere.test/a.m3u8', stream.headers),
    ).rejects.toBeInstanceOf(StreamRefusedError);
  });

  it('starts a headless mpv whose events reach this connection; its failures keep their code', async () => {
    const events: MediaEvent[] = [];
    // Subscribed before the engine exists, so that no early event of it is missed.
    const unsubscribe = platform.media.onEvent((event) => events.push(event));
    const id = await platform.media.create({ headless: true });
    await platform.media.setProperty(id, 'pause', 'yes');
    const pauseReported = () =>
      events.some((e) => e.engineId === id && e.kind === 'property' && e.name === 'pause');
    // The event arrives apart from the answer to setProperty, so it is waited for instead of
    // expected at once.
    await eventually(() => Promise.resolve(pauseReported()));
    expect(await platform.media.getProperty(id, 'pause')).toBe('yes');
    // The catch turns the rejection into a value, so that its class and its code can both be
    // checked; a command that went through would leave its result here and fail the first check.
    const refused = await platform.media
      .command(id, ['run', '/bin/sh'])
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PlatformMediaError);
    expect(refused).toMatchObject({ code: 'mpv_refused' });
    await platform.media.dispose(id);
    await expect(platform.media.getProperty(id, 'pause')).rejects.toMatchObject({
      code: 'mpv_unknown_engine',
    });
    unsubscribe();
    // Searching for this test's temporary folder keeps other mpv processes of the machine out of
    // the result.
    expect(await mpvProcessesMentioning(root)).toEqual([]);
  });
});
