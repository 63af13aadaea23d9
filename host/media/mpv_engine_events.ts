// What an mpv engine pushes to the window that owns it: the `media` group's events.
import type { MediaEvent, ObservedMediaProperty } from '../../src/platform/platform_media';

/** The observed properties, in the order of their observation ids (1, 2, …). */
export const observedMpvProperties: readonly ObservedMediaProperty[] = [
  'time-pos',
  'duration',
  'pause',
  'eof-reached',
  'demuxer-cache-time',
];

export type MpvEventSink = (event: MediaEvent) => void;
