/*
 * Runs the session against a fake port that stores what it is handed, so the cases read back
 * handlers, metadata, state and positions. The fake can be told to throw, as a browser may for an
 * action or value it does not accept, which exercises the catches around those calls. Its `call`
 * stands for the system's controls asking for an action.
 */
import { describe, expect, it } from 'vitest';
import {
  PlayerMediaSession,
  type MediaSessionPort,
  type MediaTransportAction,
} from './player_media_session';

/** `navigator.mediaSession` as the browser holds it, with what was handed over. */
class FakeMediaSession implements MediaSessionPort {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * A released action stays in the map with null, which is why `handled` filters by value instead
   * of listing the keys.
   */
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  /**
   * An entry is undefined when the position was reset by a call without a state.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];
  refusePositions = false;
  refuseTracks = false;

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Throws before storing, so a refused action gets no entry in `handlers`.
    if (action === 'previoustrack' && this.refuseTracks) throw new TypeError('unknown action');
    this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    if (this.refusePositions) throw new TypeError('bad position');
    this.positions.push(state);
  }

  /** The actions that have a handler now. */
  get handled(): MediaSessionAction[] {
    return [...this.handlers].filter(([, handler]) => handler !== null).map(([action]) => action);
  }

  call(action: MediaSessionAction): void {
    // Does nothing when the action has no handler, whether it was never set or was released.
    this.handlers.get(action)?.({ action });
  }
}

function setUp() {
  const port = new FakeMediaSession();
  // The metadata is kept as it was given, so the test reads back what the browser would show.
  const session = new PlayerMediaSession(port, (init) => init as unknown as MediaMetadata);
  return { port, session };
}

describe('PlayerMediaSession', () => {
  it('names the lesson, its course and cover, leaving out what is not known', () => {
    const { port, session } = setUp();
    session.describe({ title: 'Biến', artist: 'Python', artworkUrl: 'https://x.test/c.jpg' });
    expect(port.metadata).toEqual({
      title: 'Biến',
      artist: 'Python',
      artwork: [{ src: 'https://x.test/c.jpg' }],
    });
    // Each description replaces the metadata whole, so the artist and artwork of the first do not
    // linger.
    session.describe({ title: 'Biến', artist: '', artworkUrl: '' });
    expect(port.metadata).toEqual({ title: 'Biến' });
  });

  it('hands play, pause and the jumps to the bound controls, and only while bound', () => {
    const { port, session } = setUp();
    const asked: MediaTransportAction[] = [];
    const unbind = session.bindTransport((action) => asked.push(action));
    for (const action of ['play', 'pause', 'seekbackward', 'seekforward'] as const) {
      port.call(action);
    }
    expect(asked).toEqual(['play', 'pause', 'seekBackward', 'seekForward']);
    // Controls shown afresh bind before the old ones let go: the old release changes nothing.
    const later: MediaTransportAction[] = [];
    const unbindLater = session.bindTransport((action) => later.push(action));
    // The release compares its own `perform` with the one bound now; they differ here, so the
    // later binding keeps its four handlers.
    unbind();
    port.call('play');
    expect(later).toEqual(['play']);
    unbindLater();
    expect(port.handled).toEqual([]);
  });

  it('offers the previous and next video only where there is one', () => {
    const { port, session } = setUp();
    const steps: string[] = [];
    session.setTracks(null, () => steps.push('next'));
    expect(port.handled).toEqual(['nexttrack']);
    port.call('nexttrack');
    // Null for the next video withdraws the handler set above, while the previous one gets its
    // first.
    session.setTracks(() => steps.push('previous'), null);
    port.call('previoustrack');
    expect([steps, port.handled]).toEqual([['next', 'previous'], ['previoustrack']]);
  });

  it('tells the playback state and the position in seconds, within the video', () => {
    const { port, session } = setUp();
    session.playbackChanged(true, { durationMs: 28_000, positionMs: 12_500, rate: 2 });
    // 29 000 ms lies past the length of 28 000 ms, so the position handed over is cut to 28 s.
    session.playbackChanged(false, { durationMs: 28_000, positionMs: 29_000, rate: 1 });
    expect(port.playbackState).toBe('paused');
    // A length not known yet, and a value the browser refuses, leave the position as it was.
    session.positionChanged({ durationMs: 0, positionMs: 0, rate: 1 });
    port.refusePositions = true;
    session.positionChanged({ durationMs: 28_000, positionMs: 3_000, rate: 1 });
    expect(port.positions).toEqual([
      { duration: 28, position: 12.5, playbackRate: 2 },
      { duration: 28, position: 28, playbackRate: 1 },
    ]);
  });

  it('lets go of everything when the player closes, whatever the browser does not know', () => {
    const { port, session } = setUp();
    // From here `previoustrack` throws in both `setTracks` and `clear`. Each action is caught on
    // its own, so `nexttrack` is still set and the rest are still released.
    port.refuseTracks = true;
    session.describe({ title: 'Biến', artist: '', artworkUrl: '' });
    session.bindTransport(() => undefined);
    session.setTracks(
      () => undefined,
      () => undefined,
    );
    // Puts a real position in the list first: on an empty list `at(-1)` would be undefined even if
    // `clear` had reset nothing.
    session.playbackChanged(true, { durationMs: 28_000, positionMs: 1_000, rate: 1 });
    session.clear();
    expect(port.handled).toEqual([]);
    expect([port.metadata, port.playbackState, port.positions.at(-1)]).toEqual([
      null,
      'none',
      undefined,
    ]);
  });

  it('is not there where the browser has no media session', () => {
    // This window has neither `mediaSession` nor `MediaMetadata`; `forWindow` returns null when
    // either is absent.
    expect(PlayerMediaSession.forWindow({ navigator: {} } as unknown as Window)).toBeNull();
  });
});
