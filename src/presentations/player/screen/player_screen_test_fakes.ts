// Hand-written stand-ins for the tests of the player screen's logic.
import type { StateListener } from '../../../core/bloc/bloc_base';
import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import type { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import type { VideoProgressStore } from '../../../domain/play/video_progress_store';
import type { AppLifecycleListener, AppLifecycleSource } from '../../../platform/lifecycle_source';
import { deferred } from '../../../testing/deferred';
import type { Deferred } from '../../../testing/deferred';
import type { AuthEvent } from '../../auth/auth_event';
import { EngineErrorStream } from '../adaptive/engine_error_stream';
import type { AdaptiveVideoController, StreamHeaders } from '../adaptive/adaptive_video_controller';
import type { PlayerEvent } from '../state/player_event';
import { PlayerInitial } from '../state/player_state';
import type { PlayerState } from '../state/player_state';
import type { PlayerStateMachine } from './player_screen_contract';
import { PlayerScreenLogic } from './player_screen_logic';
import { PictureInPicture } from './picture_in_picture';
import type { FullscreenSwitch, ScreenshotSwitch } from './player_platform';
import { courseIdOf, userIdOf, videoIdOf } from '../../../domain/entities/ids';

/** An engine whose opens and seeks wait for the test; everything it is asked is logged. */
export class FakeVideoController implements AdaptiveVideoController {
  readonly positionStream = new BroadcastStream<number>();
  readonly playingStream = new BroadcastStream<boolean>();
  readonly errorStream = new EngineErrorStream();
  readonly calls: string[] = [];
  /**
   * Keeps each open with its own pending answer, in call order, so a test can leave one stream
   * waiting while a later one is opened.
   */
  readonly opens: { url: string; headers: StreamHeaders; answer: Deferred<void> }[] = [];
  /** Seeks answer at once unless this holds a failure. */
  seekFailure: Error | null = null;
  isInitialized = false;
  isPlaying = false;
  position = 0;
  duration = 0;
  volume = 100;
  playbackSpeed = 1;
  extraVolumeEnabled = false;
  readonly supportsExtraVolume = true;

  /**
   * The promise stays pending until the test settles its answer. Until then isInitialized,
   * duration and isPlaying keep their earlier values, whatever autoPlay says.
   */
  open(url: string, headers: StreamHeaders, autoPlay: boolean): Promise<void> {
    this.calls.push(`open ${url} autoPlay=${autoPlay}`);
    const answer = deferred<void>();
    this.opens.push({ url, headers, answer });
    return answer.promise;
  }

  /** Answers the latest open: the stream is ready with `duration`, playing when `playing`. */
  opened(duration: number, playing: boolean): void {
    // The fields change before the answer resolves, so code waiting on the open finds the stream
    // initialised with its duration when it continues.
    this.isInitialized = true;
    this.duration = duration;
    if (playing) this.setPlaying(true);
    // Resolves the last entry alone; earlier opens stay pending unless the test settles them
    // through opens. With no open made yet, the fields still change and nothing resolves.
    this.opens.at(-1)?.answer.resolve();
  }

  /**
   * Sets the flag before sending the event, so a listener that reads isPlaying finds the value it
   * was just told.
   */
  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    this.playingStream.add(playing);
  }

  report(position: number): void {
    this.position = position;
    this.positionStream.add(position);
  }

  /**
   * Changes the flag without an event on playingStream, and pause does the same. Code that follows
   * the stream, such as the logic's heartbeat, reacts only when the test calls setPlaying.
   */
  play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
    return Promise.resolve();
  }

  /**
   * Logs the request only; isPlaying and position stay as they were.
   */
  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }

  /**
   * The call is logged before the failure is checked, so refused seeks show in calls too. From
   * position 30000 with seekFailure set, seek(90000) logs "seek 90000", rejects and leaves
   * position at 30000.
   */
  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    if (this.seekFailure !== null) return Promise.reject(this.seekFailure);
    this.position = positionMs;
    return Promise.resolve();
  }

  /**
   * Like the extra volume and speed setters below, this resolves without logging and leaves the
   * fields at their initial values.
   */
  setVolume(): Promise<void> {
    return Promise.resolve();
  }

  setExtraVolume(): Promise<void> {
    return Promise.resolve();
  }

  setPlaybackSpeed(): Promise<void> {
    return Promise.resolve();
  }

  buildView(): null {
    return null;
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }
}

/** A state machine the test drives: states go out when the test says, events are kept. */
export class FakePlayerMachine implements PlayerStateMachine {
  readonly events: PlayerEvent[] = [];
  readonly isClosed = false;
  private _state: PlayerState = PlayerInitial.instance;
  private readonly _listeners = new Set<StateListener<PlayerState>>();

  get state(): PlayerState {
    return this._state;
  }

  /**
   * Only records the event. A requested seek goes no further until the test emits the resulting
   * state itself, for example a PlayerSeekApply.
   */
  add(event: PlayerEvent): void {
    this.events.push(event);
  }

  /**
   * The new state is in place before any listener runs, so reading state inside a listener gives
   * the new one. Listeners are copied first, so one that unsubscribes during the round does not
   * disturb it.
   */
  emit(state: PlayerState): void {
    const previous = this._state;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state, previous);
  }

  /**
   * Does not replay the current state to a new listener; the logic's start reads state itself
   * after subscribing.
   */
  subscribe(listener: StateListener<PlayerState>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The names of the events sent so far. */
  get eventNames(): string[] {
    return this.events.map((event) => event.constructor.name);
  }
}

/** Positions in memory; every operation is logged, so tests see their order. */
export class LoggingProgressStore implements VideoProgressStore {
  readonly log: string[] = [];
  private readonly _positions = new Map<string, number>();

  constructor(private readonly _onOperation: (entry: string) => void = () => {}) {}

  /**
   * Loads are not logged. A stored 0 comes back as 0, and null means there is no entry.
   */
  load(key: VideoProgressKey): number | null {
    // Only idVideo picks the entry, so keys that differ in any other part share one position.
    return this._positions.get(key.idVideo) ?? null;
  }

  /**
   * The log entry and the stored position are both in place before the promise is returned.
   */
  save(key: VideoProgressKey, positionMs: number): Promise<boolean> {
    this._record(`save ${key.idVideo} ${positionMs}`);
    this._positions.set(key.idVideo, positionMs);
    return Promise.resolve(true);
  }

  clear(key: VideoProgressKey): Promise<boolean> {
    this._record(`clear ${key.idVideo}`);
    this._positions.delete(key.idVideo);
    return Promise.resolve(true);
  }

  /**
   * Sets a starting position without a log entry, so the log holds only what the tested code asked
   * for.
   */
  seed(idVideo: string, positionMs: number): void {
    this._positions.set(idVideo, positionMs);
  }

  private _record(entry: string): void {
    this.log.push(entry);
    this._onOperation(entry);
  }
}

export class FakeLifecycle implements AppLifecycleSource {
  state: 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached' = 'resumed';
  private readonly _listeners = new Set<AppLifecycleListener>();

  get listeners(): number {
    return this._listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Notifies even when the state is unchanged. The logic asks for a position write on each state
   * but resumed, so moving through inactive, hidden and paused asks three times.
   */
  move(state: FakeLifecycle['state']): void {
    this.state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

export class FakeFullscreen implements FullscreenSwitch {
  readonly calls: string[] = [];
  private _listener: ((active: boolean) => void) | null = null;

  enter(): Promise<void> {
    this.calls.push('enter');
    return Promise.resolve();
  }

  exit(): Promise<void> {
    this.calls.push('exit');
    return Promise.resolve();
  }

  /**
   * Holds one listener at a time; a later call replaces the earlier one. Neither enter nor exit
   * calls it.
   */
  onChange(listener: (active: boolean) => void): () => void {
    this._listener = listener;
    return () => {
      this._listener = null;
    };
  }

  /** The window left full screen by itself (Esc). */
  left(): void {
    this._listener?.(false);
  }
}

/** The whole screen logic over fakes, with a log shared by the engine, the store and the rest. */
export function playerScreenFixture(
  options: {
    screenProtection?: boolean;
    screenshot?: ScreenshotSwitch;
    pictureInPicture?: PictureInPicture;
  } = {},
) {
  const clock = new SimulatedClock(1_000_000);
  const log: string[] = [];
  const video = new FakeVideoController();
  const player = new FakePlayerMachine();
  const store = new LoggingProgressStore((entry) => log.push(entry));
  const lifecycle = new FakeLifecycle();
  const fullscreen = new FakeFullscreen();
  const authEvents: AuthEvent[] = [];
  const messages: string[] = [];
  const navigation: string[] = [];
  const wakeLock = { acquire: () => log.push('wake on'), release: () => log.push('wake off') };
  // By default turnOn rejects, so callers meet the failure path, while turnOff logs as soon as it
  // is called.
  const screenshot = options.screenshot ?? {
    turnOn: () => Promise.reject(new Error('no screenshot switch here')),
    turnOff: () => Promise.resolve(void log.push('screenshots allowed')),
  };
  // Taken before the replacement below, which would otherwise call itself, and bound so that this
  // is still the engine.
  const originalDispose = video.dispose.bind(video);
  // Puts the disposal in the same log as the store's writes, so a test can check that the last
  // save comes before it.
  video.dispose = () => {
    log.push('dispose');
    return originalDispose();
  };
  // The logic is built but not started: it has no engine and no subscriptions until the test calls
  // start.
  const logic = new PlayerScreenLogic({
    args: {
      idUser: userIdOf('1024'),
      idCourse: courseIdOf('101'),
      idVideo: videoIdOf('20001'),
      title: 'Bài mở đầu',
    },
    player,
    auth: { add: (event) => authEvents.push(event) },
    createController: () => video,
    progressStore: store,
    lifecycle,
    clock,
    wakeLock,
    fullscreen,
    pictureInPicture: options.pictureInPicture ?? new PictureInPicture(null, () => []),
    screenshot,
    screenProtection: options.screenProtection ?? true,
    watermarkText: 'an.nguyen@kiv.demo',
    watermarkColour: '#1e88e5',
    showMessage: (text) => messages.push(text),
    closeScreen: () => navigation.push('close'),
    // A constant keeps the watermark's moves repeatable from run to run.
    random: () => 0.75,
  });
  return {
    clock,
    log,
    video,
    player,
    store,
    lifecycle,
    fullscreen,
    authEvents,
    messages,
    navigation,
    logic,
  };
}
