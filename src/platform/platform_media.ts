// The `media` group: mpv engines run by the platform, one per video controller. The picture is the
// engine's own window; positions, play state, end of file and failures arrive as pushed events.
import type { PlatformEventSource } from './platform_events';

export interface MediaEngineOptions {
  /** No picture and no sound (`--vo=null --ao=null`): automated runs. */
  readonly headless?: boolean;
}

/** The engine properties whose changes are pushed as `property` events. */
export type ObservedMediaProperty =
  | 'time-pos'
  | 'duration'
  | 'pause'
  | 'eof-reached'
  /** The time up to which the stream is loaded ahead of the position. */
  | 'demuxer-cache-time';

/** A property value as set: its text, or a list of texts (for list properties such as headers). */
export type MediaPropertyValue = string | readonly string[];

export type MediaEvent =
  /**
   * A change of an observed property, as mpv reports it (seconds for time-pos, duration and demuxer-cache-time);
   * null while no file provides it.
   */
  | {
      readonly engineId: string;
      readonly kind: 'property';
      readonly name: ObservedMediaProperty;
      readonly value: number | boolean | null;
    }
  /** Playback (re)started after loading or seeking: the first frame of that position is ready. */
  | { readonly engineId: string; readonly kind: 'playbackRestart' }
  /**
   * A file stopped: `reason` is the engine's ("eof", "stop", "quit", "error", "redirect");
   * `error` describes a failure (reason "error"), with the last HTTP failure the engine logged.
   */
  | {
      readonly engineId: string;
      readonly kind: 'endFile';
      readonly reason: string;
      readonly error: string | null;
    }
  /** The engine itself failed (its process ended unexpectedly); it takes no more commands. */
  | { readonly engineId: string; readonly kind: 'error'; readonly message: string };

/**
 * Why a media call failed, which the window decides on (the message is for display):
 * "mpv_unavailable" (no mpv on this machine: no fresh start can help), "mpv_failed" (the engine
 * could not do it; the message may quote mpv's own words), "mpv_refused" (not a playback
 * request), "mpv_unknown_engine", "mpv_closed".
 */
export type MediaFailureCode =
  'mpv_unavailable' | 'mpv_failed' | 'mpv_refused' | 'mpv_unknown_engine' | 'mpv_closed';

export const MEDIA_FAILURE_CODES: readonly MediaFailureCode[] = [
  'mpv_unavailable',
  'mpv_failed',
  'mpv_refused',
  'mpv_unknown_engine',
  'mpv_closed',
];

/** A media call that failed; `code` tells why. */
export class PlatformMediaError extends Error {
  override readonly name = 'PlatformMediaError';
  constructor(
    readonly code: MediaFailureCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** Its events are those of every engine of this window. */
export interface PlatformMedia extends PlatformEventSource<MediaEvent> {
  /** Starts an engine; resolves with its id. Fails when the platform has no mpv. */
  create(options?: MediaEngineOptions): Promise<string>;
  /** Runs an engine command ("loadfile", "stop", "seek", "osd-overlay"), arguments as texts. */
  command(engineId: string, args: readonly string[]): Promise<void>;
  setProperty(engineId: string, name: string, value: MediaPropertyValue): Promise<void>;
  /** The property's value in the engine's text form ("216.000000"). */
  getProperty(engineId: string, name: string): Promise<string>;
  /** Ends the engine; unknown or ended engines are ignored. */
  dispose(engineId: string): Promise<void>;
}
