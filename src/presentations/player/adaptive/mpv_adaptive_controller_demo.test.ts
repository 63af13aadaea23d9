// The mpv backend against real mpv (no picture, no sound) and the demo service's HLS streams,
// which mpv reaches through the host's relay as it does in the application.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { DemoFixture } from '../../../../demo-service/testing/demo_fixture';
import {
  CLIENT_UA,
  MAIN,
  sign,
  signInLikeTheClient,
  startFixture,
} from '../../../../demo-service/testing/demo_fixture';
import { MpvEngineRegistry } from '../../../../host/media/mpv_engine_registry';
import { eventually, mpvProcessesMentioning } from '../../../../host/media/testing/mpv_processes';
import { ConnectionStreams } from '../../../../host/streams/connection_streams';
import { startRelayApp, TestConnection } from '../../../../host/streams/testing/relay_app';
import type { RelayApp } from '../../../../host/streams/testing/relay_app';
import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import type {
  MediaEngineOptions,
  MediaEvent,
  MediaPropertyValue,
  PlatformMedia,
} from '../../../platform/platform_media';
import { MpvAdaptiveController } from './mpv_adaptive_controller';
import { waitForPlaybackProgress } from './playback_sync';

/** The host's engines reached in process, as one window would reach them over the bridge. */
class InProcessMedia implements PlatformMedia {
  private readonly _events = new BroadcastStream<MediaEvent>();
  /**
   * The registry takes an owner with each call; passing this same object throughout makes one
   * instance act as one window.
   */
  private readonly _owner = {};
  /** The engines made so far, the latest last. */
  readonly created: string[] = [];

  constructor(readonly registry: MpvEngineRegistry) {}

  async create(options?: MediaEngineOptions): Promise<string> {
    // Events of the engines made here flow into one stream, so the controller has to sort them by
    // engine id, as it does over the bridge.
    const id = await this.registry.create(this._owner, (event) => this._events.add(event), options);
    this.created.push(id);
    return id;
  }
  command(engineId: string, args: readonly string[]): Promise<void> {
    return this.registry.command(this._owner, engineId, args);
  }
  setProperty(engineId: string, name: string, value: MediaPropertyValue): Promise<void> {
    return this.registry.setProperty(this._owner, engineId, name, value);
  }
  getProperty(engineId: string, name: string): Promise<string> {
    return this.registry.getProperty(this._owner, engineId, name);
  }
  dispose(engineId: string): Promise<void> {
    return this.registry.dispose(this._owner, engineId);
  }
  onEvent(listener: (event: MediaEvent) => void): () => void {
    return this._events.listen(listener);
  }
}

const COURSE = '101';
const VIDEO = '20007';
const KEY = '0123456789abcdef'.repeat(4);
/**
 * Captures the 32-digit hexadecimal token and the playlist id, the two parts from which
 * `playSession` rebuilds the stream URL.
 */
const STREAM_LINK = /\/khoa-hoc\/stream\/([0-9a-f]{32})\/([^"\s>]+)\.m3u8/;

let demo: DemoFixture;
let relayApp: RelayApp;
let socketRoot: string;
let media: InProcessMedia;
let controller: MpvAdaptiveController;
const window = new TestConnection(1);
/**
 * A function and not a constant, because `relayApp` does not exist until `beforeAll` has run.
 */
const streams = () => new ConnectionStreams(relayApp.relay, window);

beforeAll(async () => {
  // The demo service comes first: the relay is started with its origin. They are closed in the
  // opposite order.
  demo = await startFixture();
  relayApp = await startRelayApp([demo.service.origin]);
});
afterAll(async () => {
  await relayApp.close();
  await demo.close();
});
beforeEach(async () => {
  await demo.control('/reset', {});
  // A new directory for each test. mpv processes are looked up by this path, so the counts below
  // cover the current test's engines and not those of another.
  socketRoot = await mkdtemp(join(tmpdir(), 'kiv-mpv-demo-'));
  media = new InProcessMedia(mpvRegistry());
  // Reads the shared `media`, so that has to be assigned first.
  controller = headlessController();
});
afterEach(async () => {
  // Tests that dispose the controller themselves rely on a second dispose doing nothing. The
  // directory goes last, after the engines that use sockets in it.
  await controller.dispose();
  await media.registry.disposeAll();
  await rm(socketRoot, { recursive: true, force: true });
});

/** A controller without picture and sound, boosting by `extraVolumeMultiplier`. */
function headlessController(extraVolumeMultiplier = 3): MpvAdaptiveController {
  return new MpvAdaptiveController(media, streams(), { headless: true, extraVolumeMultiplier });
}

function mpvRegistry(env?: NodeJS.ProcessEnv): MpvEngineRegistry {
  return new MpvEngineRegistry({
    socketDir: join(socketRoot, 'mpv'),
    // mpv may be pointed at the relay's own URLs and nothing else; the service's address would be
    // refused here.
    isAllowedUrl: (url) => relayApp.relay.serves(url),
    ...(env === undefined ? {} : { env }),
  });
}

/** Signs in like the client and opens the play page: the stream URL and its three headers. */
async function playSession() {
  const { browser } = await signInLikeTheClient(demo, MAIN, KEY);
  // The token may arrive as a quoted string, so one surrounding pair of quotes is stripped: "abc"
  // in quotes becomes abc.
  const token = (
    await browser.request('/token-video-one', { headers: { referer: `${demo.service.origin}/` } })
  ).text
    .trim()
    .replace(/^"(.*)"$/, '$1');
  // The signature covers user, course, video and token with the key used at sign-in, so these
  // values must be the same ones as in the path.
  const page = await browser.request(`/khoa-hoc/${COURSE}/${VIDEO}/${token}`, {
    headers: {
      referer: `${demo.service.origin}/`,
      'x-tkx': sign(KEY, MAIN.idUser, COURSE, VIDEO, token),
    },
  });
  // The page opened with the first token holds the second one, which the stream URL needs. If no
  // link is found, both parts are empty and nothing is thrown here.
  const [, tokenTwo = '', playlistId = ''] = STREAM_LINK.exec(page.text) ?? [];
  // The cookies are read from the jar after both page requests, so changes those made are
  // included.
  return {
    url: `${demo.service.origin}/khoa-hoc/stream/${tokenTwo}/${playlistId}.m3u8`,
    headers: {
      Cookie: await browser.jar.getCookieString(demo.service.origin),
      Referer: `${demo.service.origin}/khoa-hoc/${COURSE}/${VIDEO}/x`,
      'User-Agent': CLIENT_UA,
    },
  };
}

function collect<T>(stream: { listen(onData: (value: T) => void): () => void }): T[] {
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

/**
 * The engine made last, which is the current one after a controller has been replaced or has
 * restarted its engine.
 */
const engineId = () => media.created.at(-1) ?? '';

describe('MpvAdaptiveController with mpv and the demo stream', () => {
  it('opens, shows its first frame and plays on', async () => {
    const playing = collect(controller.playingStream);
    const { url, headers } = await playSession();
    await controller.open(url, headers, true);
    expect(controller.isInitialized).toBe(true);
    expect(controller.duration).toBeGreaterThan(15_000);
    // Taken after `open` has settled, so the 50 ms of progress asked for below is playback that
    // goes on beyond the first frame.
    const from = controller.position;
    const reached = await waitForPlaybackProgress(
      () => controller.position,
      controller.positionStream,
      from,
    );
    expect(reached).toBeGreaterThanOrEqual(from + 50);
    expect(controller.isPlaying).toBe(true);
    expect(playing).toContain(true);
    // Asked of mpv itself: the property was sent as "15.000" and comes back with six decimals.
    expect(await media.getProperty(engineId(), 'hr-seek-demuxer-offset')).toBe('15.000000');
    // Cache reports come in their own time, so this polls until the range holds the position and
    // reaches more than a second past it.
    await eventually(() => {
      const range = controller.bufferedRange;
      const position = controller.position;
      return Promise.resolve(
        range !== null && range.startMs <= position && range.endMs > position + 1000,
      );
    });
  });

  it('seeks exactly and verifies where it landed', async () => {
    const { url, headers } = await playSession();
    // The engine is already starting at this point; it is the missing stream that makes the seek
    // fail.
    await expect(controller.seek(1_000)).rejects.toThrow(
      'Cannot seek before video metadata is ready.',
    );
    // Opened paused, so the position read afterwards is where the seek landed and not where
    // playback has got to.
    await controller.open(url, headers, false);
    await controller.seek(12_500);
    // mpv's own answer in seconds, held to 100 ms. The controller's last reported position gets a
    // wider margin of 2 s.
    const landed = Number(await media.getProperty(engineId(), 'time-pos')) * 1000;
    expect(Math.abs(landed - 12_500)).toBeLessThanOrEqual(100);
    expect(Math.abs(controller.position - 12_500)).toBeLessThanOrEqual(2_000);
  });

  it('sets volume-max and the volume and reads both back, Extra Volume at 10×', async () => {
    // The factor is fixed at construction, so the controller from `beforeEach` is replaced;
    // `engineId` then gives the second engine.
    await controller.dispose();
    controller = headlessController(10);
    const { url, headers } = await playSession();
    await controller.open(url, headers, false);
    const id = engineId();
    expect(await media.getProperty(id, 'volume-max')).toBe('216.000000');
    expect(Number(await media.getProperty(id, 'volume'))).toBeCloseTo(100, 5);

    await controller.setVolume(50);
    // Half the volume is a signal of 0.5, and 100 × ∛0.5 = 79.37.
    expect(Number(await media.getProperty(id, 'volume'))).toBeCloseTo(79.37, 2);
    await controller.setExtraVolume(true);
    expect(controller.extraVolumeEnabled).toBe(true);
    // The boost multiplies the stored volume: 10 × 0.5 = 5, so mpv gets 100 × ∛5, about 171.
    expect(Number(await media.getProperty(id, 'volume'))).toBeCloseTo(100 * Math.cbrt(5), 4);
    await controller.setVolume(100);
    // Full volume with the boost, 100 × ∛10, which just fits under the maximum of 216.
    expect(Number(await media.getProperty(id, 'volume'))).toBeCloseTo(215.443, 3);
  });

  it('fails to open a stream the service refuses, with the refusal in the text', async () => {
    const errors = collect(controller.errorStream);
    const { url, headers } = await playSession();
    // A valid stream URL with another session's cookie. The relay sends these headers on, so the
    // service's 403 has to travel back through the relay and mpv into the error text.
    const opening = controller.open(url, { ...headers, Cookie: 'PHPSESSID=someone-else' }, true);
    await expect(opening).rejects.toThrow(/failed to open.*403/i);
    // `open` both rejects and reports; a single entry shows that the engine's events did not add a
    // second report.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/failed to open.*403/i);
    expect(errors[0]).not.toContain('/khoa-hoc/stream/'); // the URL carries token two
    expect(controller.isInitialized).toBe(false);
  });

  it('reports an mpv that dies mid-play, then opens afresh on a new mpv', async () => {
    const errors = collect(controller.errorStream);
    const { url, headers } = await playSession();
    await controller.open(url, headers, true);
    const [pid] = await mpvProcessesMentioning(socketRoot);
    // SIGKILL gives mpv no chance to announce its end, so the failure has to be noticed from
    // outside the process.
    process.kill(pid ?? 0, 'SIGKILL');
    await eventually(() => Promise.resolve(errors.length > 0));
    // The wording is that of a failed open, although the stream was already playing.
    expect(errors[0]).toContain('failed to open');
    expect(controller.isInitialized).toBe(false);

    // A fresh session brings a new token and stream URL; the controller itself is the same one and
    // starts a new engine for it.
    const again = await playSession();
    await controller.open(again.url, again.headers, true);
    expect(controller.isInitialized).toBe(true);
    // Just the new process: the killed one is gone and the restart made no more than one.
    expect(await mpvProcessesMentioning(socketRoot)).toHaveLength(1);
  });

  it('says mpv is not available when it is not in PATH, on every open', async () => {
    const bare = new MpvAdaptiveController(
      new InProcessMedia(mpvRegistry({ PATH: '' })),
      streams(),
      { headless: true, extraVolumeMultiplier: 3 },
    );
    const errors = collect(bare.errorStream);
    const { url, headers } = await playSession();
    // The engine start in the constructor fails as well but adds no error by itself; the two opens
    // report once each, which gives the two entries below.
    for (let attempt = 0; attempt < 2; attempt += 1)
      await expect(bare.open(url, headers, true)).rejects.toThrow('not available on this platform');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('not available on this platform');
    // `afterEach` does not know this controller. Its engine never started, and `dispose` has to
    // get past that failure without throwing.
    await bare.dispose();
  });

  it('ends its mpv on dispose and then refuses everything', async () => {
    const { url, headers } = await playSession();
    await controller.open(url, headers, true);
    expect(await mpvProcessesMentioning(socketRoot)).toHaveLength(1);
    await controller.dispose();
    await controller.dispose();
    // Checked without polling, so `dispose` must not settle before the process has ended.
    expect(await mpvProcessesMentioning(socketRoot)).toHaveLength(0);
    await expect(controller.play()).rejects.toThrow('MpvAdaptiveController already disposed');
  });
});
