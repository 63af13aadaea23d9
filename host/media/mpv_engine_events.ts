// What an mpv engine pushes to the window that owns it (the `media` group's events).

export type ObservedMpvProperty = 'time-pos' | 'duration' | 'pause' | 'eof-reached';

/** The observed properties, in the order of their observation ids (1, 2, …). */
export const observedMpvProperties: readonly ObservedMpvProperty[] = [
  'time-pos',
  'duration',
  'pause',
  'eof-reached',
];

export type MpvEngineEvent =
  | {
      readonly engineId: string;
      readonly kind: 'property';
      readonly name: ObservedMpvProperty;
      readonly value: number | boolean | null;
    }
  | { readonly engineId: string; readonly kind: 'playbackRestart' }
  | {
      readonly engineId: string;
      readonly kind: 'endFile';
      readonly reason: string;
      readonly error: string | null;
    }
  | { readonly engineId: string; readonly kind: 'error'; readonly message: string };

export type MpvEventSink = (event: MpvEngineEvent) => void;

/** A refused or failed engine call; `code` as in the platform contract. */
export class MpvEngineError extends Error {
  override readonly name = 'PlatformMediaError';
  constructor(
    readonly code: 'mpv_unavailable' | 'mpv_failed' | 'mpv_refused' | 'mpv_unknown_engine',
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
