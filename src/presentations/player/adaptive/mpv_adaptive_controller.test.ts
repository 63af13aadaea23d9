import { describe, expect, it } from 'vitest';

import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import { RangeException } from '../../../domain/exceptions/range_exception';
import { StateException } from '../../../domain/exceptions/state_exception';
import type {
  MediaEvent,
  MediaPropertyValue,
  PlatformMedia,
} from '../../../platform/platform_media';
import type { PlatformStreams, RegisteredStream } from '../../../platform/platform_streams';
import { MpvAdaptiveController } from './mpv_adaptive_controller';

/**
 * Waits one turn of the event loop. Promise callbacks already queued run first, so an `open` or
 * `seek` gets as far as its wait for an engine event before the test pushes one.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** An engine that answers like mpv and plays a 24 s video once it is loaded (unless told not to). */
class ScriptedMedia implements PlatformMedia {
  /**
   * Everything asked of the engine in order; `build` hands this same array to `RecordingStreams`.
   */
  readonly calls: string[] = [];
  /** Texts to read back instead of what was set. */
  readonly readBack: Record<string, string> = {};
  /**
   * False leaves `open` waiting for its first frame, so a test can let it time out or fail.
   */
  startsPlaying = true;
  private readonly _events = new BroadcastStream<MediaEvent>();
  private readonly _properties = new Map<string, string>();
  private _engines = 0;

  /**
   * Numbers the engines from engine-1, so a replacement engine has an id of its own and its events
   * can be told from the old one's.
   */
  create(): Promise<string> {
    this._engines += 1;
    this.calls.push('create');
    return Promise.resolve(`engine-${this._engines}`);
  }
  command(engineId: string, args: readonly string[]): Promise<void> {
    this.calls.push(args.join(' '));
    // Deferred past the returned promise, so that `open` has moved on from the load command to its
    // wait when the events arrive.
    if (args[0] === 'loadfile' && this.startsPlaying) setImmediate(() => this._play(engineId));
    return Promise.resolve();
  }
  setProperty(_engineId: string, name: string, value: MediaPropertyValue): Promise<void> {
    const text = typeof value === 'string' ? value : value.join(' | ');
    this.calls.push(`${name}=${text}`);
    this._properties.set(name, typeof value === 'string' ? value : text);
    return Promise.resolve();
  }
  /**
   * Answers as text with six decimals: after `volume-max=150` the answer is "150.000000". A text
   * in `readBack` wins over the stored value.
   */
  getProperty(_engineId: string, name: string): Promise<string> {
    this.calls.push(`get ${name}`);
    // `??` and not `||`, because an empty text in `readBack` is an answer under test and must not
    // fall through to the stored value.
    return Promise.resolve(this.readBack[name] ?? Number(this._properties.get(name)).toFixed(6));
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }
  onEvent(listener: (event: MediaEvent) => void): () => void {
    return this._events.listen(listener);
  }
  /**
   * The tests look at results on the line after a push, so they count on listeners having run
   * before this returns.
   */
  push(event: MediaEvent): void {
    this._events.add(event);
  }

  /**
   * The events of a successful load, in seconds as mpv gives them. The position ends at 0.04,
   * which is the 40 ms start of the first range in the buffered range test.
   */
  private _play(engineId: string): void {
    const property = (name: 'time-pos' | 'duration', value: number): MediaEvent => ({
      engineId,
      kind: 'property',
      name,
      value,
    });
    this.push(property('duration', 24));
    this.push({ engineId, kind: 'playbackRestart' });
    this.push(property('time-pos', 0));
    this.push(property('time-pos', 0.04));
  }
}

/** The host's relay: each stream gets a loopback URL; the calls go into the engine's list. */
class RecordingStreams implements PlatformStreams {
  readonly headers: Readonly<Record<string, string>>[] = [];
  private _streams = 0;

  /**
   * Takes the engine's list by reference; a copy would lose the order between relay and engine
   * calls.
   */
  constructor(private readonly _calls: string[]) {}

  /**
   * Ids count up from s1 and are part of the returned URL, so a `loadfile` entry shows which
   * registration mpv was given.
   */
  register(url: string, headers: Readonly<Record<string, string>>): Promise<RegisteredStream> {
    this._streams += 1;
    this._calls.push(`register ${url}`);
    this.headers.push(headers);
    const id = `s${this._streams}`;
    return Promise.resolve({ id, url: `http://127.0.0.1:1/relay/${id}/0` });
  }
  release(id: string): Promise<void> {
    this._calls.push(`release ${id}`);
    return Promise.resolve();
  }
}

const HEADERS = { Cookie: 'PHPSESSID=abc', Referer: 'https://web.test/x', 'User-Agent': 'KIV' };
let media: ScriptedMedia;
let streams: RecordingStreams;
let controller: MpvAdaptiveController;

/**
 * Makes fresh doubles for one test. Constructing the controller starts an engine at once, so the
 * call list begins with `create` even if nothing is opened.
 */
function build(clock = new SimulatedClock(), extraVolumeMultiplier = 3) {
  media = new ScriptedMedia();
  streams = new RecordingStreams(media.calls);
  controller = new MpvAdaptiveController(media, streams, { clock, extraVolumeMultiplier });
  return controller;
}

/**
 * Returns a live array: it starts empty, misses whatever was sent before the call, and grows while
 * the test goes on.
 */
function collect<T>(stream: { listen(onData: (value: T) => void): () => void }): T[] {
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

describe('MpvAdaptiveController.open', () => {
  // The full sequence matters here. The stop comes before the new registration, the seek property
  // before the load, and `volume-max` is read back before the volume is set. The stored volume 100
  // without boost is mpv's 100.
  it('stops, prepares exact seeks, loads the relayed stream, then sets speed and volume', async () => {
    await build().open('https://web.test/a.m3u8', HEADERS, true);
    expect(media.calls).toEqual([
      'create',
      'stop',
      'hr-seek-demuxer-offset=15.000',
      'register https://web.test/a.m3u8',
      'pause=no',
      'loadfile http://127.0.0.1:1/relay/s1/0 replace',
      'speed=1',
      'volume-max=150',
      'get volume-max',
      'volume=100',
      'get volume',
    ]);
    // The session's headers reach the relay; the engine's own call list holds just the loopback
    // URL.
    expect(streams.headers).toEqual([HEADERS]);
    expect(controller.isInitialized).toBe(true);
    // The engine reports 24 seconds and the controller gives milliseconds.
    expect(controller.duration).toBe(24_000);
    expect(controller.isPlaying).toBe(true);
  });

  // Four ways out of a stream: s1 goes when b is opened, s2 on `stop`, s3 on `dispose`. Opening c
  // after the stop releases nothing more, because no stream is held by then.
  it('releases the relayed stream when it opens another, stops and is disposed', async () => {
    await build().open('https://web.test/a.m3u8', HEADERS, true);
    await controller.open('https://web.test/b.m3u8', HEADERS, true);
    await controller.stop();
    await controller.open('https://web.test/c.m3u8', HEADERS, false);
    await controller.dispose();
    const relayCalls = media.calls.filter((call) => /^(register|release|loadfile) /.test(call));
    expect(relayCalls).toEqual([
      'register https://web.test/a.m3u8',
      'loadfile http://127.0.0.1:1/relay/s1/0 replace',
      'release s1',
      'register https://web.test/b.m3u8',
      'loadfile http://127.0.0.1:1/relay/s2/0 replace',
      'release s2',
      'register https://web.test/c.m3u8',
      'loadfile http://127.0.0.1:1/relay/s3/0 replace',
      'release s3',
    ]);
  });

  it('fails after 20 s without a first frame and tells the error stream too', async () => {
    const clock = new SimulatedClock();
    build(clock);
    media.startsPlaying = false;
    const errors = collect(controller.errorStream);
    const opening = controller.open('https://web.test/a.m3u8', HEADERS, true);
    // Caught before the clock moves, so the rejection has a handler when it comes.
    const outcome = opening.catch((error: unknown) => error);
    // `open` must have reached its wait first; a clock moved earlier would not run down a timeout
    // that has not begun.
    await settle();
    clock.increment(20_000);
    const failure = await outcome;
    expect((failure as Error).message).toBe(
      'Video output did not render its first frame within 0:00:20.000000.',
    );
    // The stream carries the error as a string, with its type and duration in front, while the
    // rejected promise above carries the bare message.
    expect(errors).toEqual([
      'TimeoutException after 0:00:20.000000: Video output did not render its first frame within 0:00:20.000000.',
    ]);
    expect(controller.isInitialized).toBe(false);
  });

  // The simulated clock stands still in this test, so the rejection can only come from the
  // `endFile` event and not from the 20 s limit.
  it('fails at once when mpv cannot read the stream, reporting it once', async () => {
    build();
    media.startsPlaying = false;
    const errors = collect(controller.errorStream);
    const opening = controller.open('https://web.test/a.m3u8', HEADERS, false);
    await settle();
    media.push({
      engineId: 'engine-1',
      kind: 'endFile',
      reason: 'error',
      error: 'loading failed (HTTP error 403 Forbidden)',
    });
    await expect(opening).rejects.toThrow(
      'failed to open the stream: loading failed (HTTP error 403',
    );
    // One entry shows that the failure is not reported a second time by the event handling beside
    // the report `open` makes.
    expect(errors).toHaveLength(1);
  });

  // The collectors are attached after the open, so they hold nothing but what the engine's death
  // causes.
  it('reports a dead engine once opened, and the next open starts another', async () => {
    await build().open('https://web.test/a.m3u8', HEADERS, true);
    const errors = collect(controller.errorStream);
    const playing = collect(controller.playingStream);
    media.push({ engineId: 'engine-1', kind: 'error', message: 'mpv failed to open: gone' });
    expect(errors).toEqual(['mpv failed to open: gone']);
    expect(playing).toEqual([false]);
    expect(controller.isInitialized).toBe(false);
    await controller.open('https://web.test/a.m3u8', HEADERS, true);
    // One engine from the constructor and one from the second `open`, which found the first marked
    // as ended.
    expect(media.calls.filter((call) => call === 'create')).toHaveLength(2);
  });
});

describe('MpvAdaptiveController volume', () => {
  // Both calls return before the engine is asked for anything: 100 equals the stored volume and
  // 100.5 is out of range. The single `create` is the constructor's.
  it('does nothing for the stored volume and refuses 100.5 before any engine call', async () => {
    build();
    await controller.setVolume(100);
    await expect(controller.setVolume(100.5)).rejects.toBeInstanceOf(RangeException);
    expect(media.calls).toEqual(['create']);
  });

  // At volume 100 and factor 10 the signal is 10, and mpv's volume is 100 times its cube root,
  // 215.44, under a maximum of 216. The second identical call adds no entries.
  it('boosts the signal by the configured factor and remembers the switch', async () => {
    build(new SimulatedClock(), 10);
    await controller.setExtraVolume(true);
    await controller.setExtraVolume(true);
    expect(media.calls.filter((call) => call.startsWith('volume'))).toEqual([
      'volume-max=216',
      `volume=${100 * Math.pow(10, 1 / 3)}`,
    ]);
    expect(controller.extraVolumeEnabled).toBe(true);
  });

  // Each row replaces one answer of the engine. Without boost, volume 60 is a signal of 0.6, so
  // mpv is asked for 100 × ∛0.6 = 84.34.
  it.each([
    [
      'a maximum below the boosted volume',
      { 'volume-max': '100' },
      true,
      'libmpv volume-max 100.0 is below target 215.44346900318837.',
    ],
    [
      'a volume not applied',
      { volume: '50.000000' },
      false,
      'libmpv applied volume 50.0 instead of 84.34326653017492.',
    ],
    [
      'an unreadable maximum',
      { 'volume-max': 'n/a' },
      false,
      'libmpv returned invalid volume-max value: "n/a".',
    ],
    ['an empty volume', { volume: '' }, false, 'libmpv returned invalid volume value: "".'],
  ])('fails on %s and keeps the stored value', async (_case, readBack, extra, message) => {
    build(new SimulatedClock(), 10);
    Object.assign(media.readBack, readBack);
    const change = extra ? controller.setExtraVolume(true) : controller.setVolume(60);
    const failure = await change.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateException);
    expect((failure as Error).message).toBe(message);
    // The stored values change after a successful read-back, so a refused change leaves the
    // defaults.
    expect([controller.volume, controller.extraVolumeEnabled]).toEqual([100, false]);
  });
});

describe('MpvAdaptiveController life cycle', () => {
  it('refuses a seek before metadata, and everything after dispose', async () => {
    build();
    await expect(controller.seek(1000)).rejects.toThrow(
      'Cannot seek before video metadata is ready.',
    );
    const positions = collect(controller.positionStream);
    await controller.dispose();
    await controller.dispose();
    expect(media.calls.filter((call) => call === 'dispose')).toHaveLength(1);
    // The engine id still matches, so silence here shows that `dispose` ended the subscription.
    media.push({ engineId: 'engine-1', kind: 'property', name: 'time-pos', value: 3 });
    expect(positions).toEqual([]);
    // Wrapped in functions so that both calls are made after the dispose and give a rejected
    // promise to check.
    for (const call of [() => controller.play(), () => controller.open('u', {}, true)])
      await expect(call()).rejects.toThrow('MpvAdaptiveController already disposed');
  });

  // Nothing is opened first: the overlay needs an engine but no stream.
  it('draws the watermark in its own window', async () => {
    await build().showWatermark('an', 0, 0, '#ffffff');
    expect(media.calls.at(-1)).toMatch(/^osd-overlay 1 ass-events \{\\an5.*\}an 1280 720$/);
  });

  it('seeks with the exact command once open', async () => {
    await build().open('https://web.test/a.m3u8', HEADERS, true);
    const seeking = controller.seek(83_500);
    // The seek command has to be out before a position arrives that can confirm it. The one pushed
    // next is 20 ms past the target and is accepted.
    await settle();
    media.push({ engineId: 'engine-1', kind: 'property', name: 'time-pos', value: 83.52 });
    await seeking;
    expect(media.calls.at(-1)).toBe('seek 83.5000 absolute+exact');
  });
});

describe('MpvAdaptiveController buffered range', () => {
  it('reaches from where the cache began holding the position to its end, on real moves only', async () => {
    await build().open('https://web.test/a.m3u8', HEADERS, true);
    const ranges = collect(controller.bufferedRangeStream);
    const report = (name: 'time-pos' | 'demuxer-cache-time', value: number | null) =>
      media.push({ engineId: 'engine-1', kind: 'property', name, value });
    report('demuxer-cache-time', 6);
    report('demuxer-cache-time', 6.1); // too small a move to redraw
    report('time-pos', 3); // playing on inside the cache
    report('demuxer-cache-time', 8);
    report('time-pos', 20); // a seek past the cache: nothing loaded there yet
    report('demuxer-cache-time', 23);
    report('time-pos', 10); // a seek back before the stretch starts it afresh
    report('demuxer-cache-time', 14);
    report('demuxer-cache-time', null);
    report('demuxer-cache-time', 16);
    // Ten reports give eight entries: the step from 6 to 6.1 and the move to 3 s inside the cache
    // add none. The jump to 20 s lies past the end at 8 s, hence the null before the new stretch.
    expect(ranges).toEqual([
      { startMs: 40, endMs: 6000 },
      { startMs: 40, endMs: 8000 },
      null,
      { startMs: 20_000, endMs: 23_000 },
      { startMs: 10_000, endMs: 23_000 },
      { startMs: 10_000, endMs: 14_000 },
      null,
      { startMs: 10_000, endMs: 16_000 },
    ]);
    await controller.stop();
    expect(ranges.at(-1)).toBeNull();
    expect(controller.bufferedRange).toBeNull();
  });
});
