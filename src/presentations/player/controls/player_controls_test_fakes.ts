// Hand-written fakes for the tests of the player controls.
import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import { deferred, type Deferred } from '../../../testing/deferred';
import { EngineErrorStream } from '../adaptive/engine_error_stream';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';

type Call = 'play' | 'pause' | `volume ${number}` | `boost ${boolean}` | `speed ${number}`;

/**
 * A controller whose volume, boost and speed changes wait for the test's answer (`pending`);
 * play and pause are recorded and answered at once. Values change only when an answer succeeds.
 */
export class FakeVideoController implements AdaptiveVideoController {
  readonly positionStream = new BroadcastStream<number>();
  readonly playingStream = new BroadcastStream<boolean>();
  readonly errorStream = new EngineErrorStream();
  readonly calls: Call[] = [];
  readonly pending: Deferred<void>[] = [];

  isInitialized = true;
  isPlaying = false;
  position = 0;
  duration = 100_000;
  volume = 100;
  playbackSpeed = 1;
  extraVolumeEnabled = false;
  supportsExtraVolume = true;

  open(): Promise<void> {
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  seek(): Promise<void> {
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    return this._change(`volume ${volume}`, () => (this.volume = volume));
  }
  setExtraVolume(enabled: boolean): Promise<void> {
    return this._change(`boost ${enabled}`, () => (this.extraVolumeEnabled = enabled));
  }
  setPlaybackSpeed(rate: number): Promise<void> {
    return this._change(`speed ${rate}`, () => (this.playbackSpeed = rate));
  }
  buildView(): null {
    return null;
  }
  dispose(): Promise<void> {
    return Promise.resolve();
  }

  /** Answers the oldest change still waiting. */
  answer(error?: Error): void {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('No change is waiting');
    if (error === undefined) next.resolve();
    else next.reject(error);
  }

  private async _change(call: Call, apply: () => void): Promise<void> {
    this.calls.push(call);
    const answer = deferred<void>();
    this.pending.push(answer);
    await answer.promise;
    apply();
  }
}

/** The warning memory kept in a set, counting its writes. */
export class FakeWarningMemory implements ExtraVolumeWarningAcknowledgement {
  readonly acknowledged = new Set<string>();
  marks = 0;

  shouldShowFor(idUser: string): boolean {
    return !this.acknowledged.has(idUser);
  }
  markShownFor(idUser: string): Promise<boolean> {
    this.marks += 1;
    this.acknowledged.add(idUser);
    return Promise.resolve(true);
  }
}
