/** The parts of the browser's `navigator.mediaSession` the player uses. */
export interface MediaSessionPort {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/** What the system's media controls show of the lesson; "" leaves a field out. */
export interface MediaSessionVideo {
  readonly title: string;
  /** The course's name. */
  readonly artist: string;
  /** The course's cover. */
  readonly artworkUrl: string;
}

/** Where playback stands, in milliseconds, and its speed. */
export interface MediaSessionPlayback {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly rate: number;
}

/** What the system's media controls ask of the player's controls. */
export type MediaTransportAction = 'play' | 'pause' | 'seekBackward' | 'seekForward';

const TRANSPORT_ACTIONS: readonly (readonly [MediaSessionAction, MediaTransportAction])[] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['seekbackward', 'seekBackward'],
  ['seekforward', 'seekForward'],
];
const ALL_ACTIONS: readonly MediaSessionAction[] = [
  ...TRANSPORT_ACTIONS.map(([action]) => action),
  'previoustrack',
  'nexttrack',
];

/** The playback of an engine (`AdaptiveVideoController` is one). */
export function playbackOf(engine: {
  readonly duration: number;
  readonly position: number;
  readonly playbackSpeed: number;
}): MediaSessionPlayback {
  return { durationMs: engine.duration, positionMs: engine.position, rate: engine.playbackSpeed };
}

/**
 * The lesson as the system's media controls (the keyboard's media keys, a headset's button, the
 * system's media overlay) see it: its title, course and cover, the handlers they call, whether it
 * plays, and where it stands. The position is handed over only when it changes by itself (play,
 * pause, a seek, a speed change), never on every report: the system extrapolates in between.
 */
export class PlayerMediaSession {
  private _transport: ((action: MediaTransportAction) => void) | null = null;

  constructor(
    private readonly _session: MediaSessionPort,
    private readonly _metadata: (init: MediaMetadataInit) => MediaMetadata,
  ) {}

  /** The session of `view`'s page; null where the browser has none. */
  static forWindow(view: Window): PlayerMediaSession | null {
    const session = (view.navigator as { mediaSession?: MediaSession }).mediaSession;
    const Metadata = (view as { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
    if (session === undefined || Metadata === undefined) return null;
    return new PlayerMediaSession(session, (init) => new Metadata(init));
  }

  describe(video: MediaSessionVideo): void {
    this._session.metadata = this._metadata({
      title: video.title,
      ...(video.artist === '' ? {} : { artist: video.artist }),
      ...(video.artworkUrl === '' ? {} : { artwork: [{ src: video.artworkUrl }] }),
    });
  }

  /** Hands play, pause and the jumps to `perform` until the returned function is called. */
  bindTransport(perform: (action: MediaTransportAction) => void): () => void {
    this._transport = perform;
    for (const [action, asked] of TRANSPORT_ACTIONS) this._handle(action, () => perform(asked));
    return () => {
      if (this._transport !== perform) return;
      this._transport = null;
      for (const [action] of TRANSPORT_ACTIONS) this._handle(action, null);
    };
  }

  /** The previous and next video; null where there is none (the system then offers none). */
  setTracks(previous: (() => void) | null, next: (() => void) | null): void {
    this._handle('previoustrack', previous);
    this._handle('nexttrack', next);
  }

  playbackChanged(playing: boolean, at: MediaSessionPlayback): void {
    this._session.playbackState = playing ? 'playing' : 'paused';
    this.positionChanged(at);
  }

  /** A seek or a speed change; a length not known yet leaves the position unsaid. */
  positionChanged(at: MediaSessionPlayback): void {
    const duration = at.durationMs / 1000;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    const position = Math.min(duration, Math.max(0, at.positionMs / 1000));
    const playbackRate = at.rate > 0 ? at.rate : 1;
    try {
      this._session.setPositionState?.({ duration, position, playbackRate });
    } catch {
      // A value the browser refuses leaves the last position it took.
    }
  }

  /** The player closed: the system's controls no longer show or reach it. */
  clear(): void {
    this._transport = null;
    for (const action of ALL_ACTIONS) this._handle(action, null);
    this._session.metadata = null;
    this._session.playbackState = 'none';
    try {
      this._session.setPositionState?.();
    } catch {
      // Nothing was set.
    }
  }

  private _handle(action: MediaSessionAction, handler: (() => void) | null): void {
    try {
      this._session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action simply offers it nowhere.
    }
  }
}
