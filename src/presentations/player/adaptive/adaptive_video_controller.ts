import type { ReactNode } from 'react';

import type { EventStream } from '../../../core/streams/broadcast_stream';
import type { EngineErrorSource } from './engine_error_stream';

/** Request headers given to every request of a stream (playlist, variants, keys, segments). */
export type StreamHeaders = Readonly<Record<string, string>>;

/**
 * The video engine as the player screen sees it. Positions and durations are milliseconds (a
 * fraction carries microseconds); volumes are 0..100; a rate of 1 is normal speed.
 */
export interface AdaptiveVideoController {
  /** Playback position reports. */
  readonly positionStream: EventStream<number>;
  /** True while playback runs, false when paused or stopped. */
  readonly playingStream: EventStream<boolean>;
  /** Error texts of the engine and of failed opens, with this program's failures behind them. */
  readonly errorStream: EngineErrorSource;

  /** A stream is open and its metadata is known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  /** The last volume set, 0..100. */
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly extraVolumeEnabled: boolean;
  readonly supportsExtraVolume: boolean;

  open(url: string, headers: StreamHeaders, autoPlay: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setExtraVolume(enabled: boolean): Promise<void>;
  setPlaybackSpeed(rate: number): Promise<void>;
  /** The picture for the screen, drawn over the given CSS colour. */
  buildView(backgroundColour: string): ReactNode;
  /** Releases everything; a second call does nothing. */
  dispose(): Promise<void>;
}
