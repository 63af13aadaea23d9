import Hls from 'hls.js';

import type { QualityChoice, StreamTracks, SubtitleChoice } from './stream_tracks';
import { NO_STREAM_TRACKS, sameStreamTracks, streamTracksOf } from './stream_tracks';

/** The hls.js events after which its renditions, subtitle tracks or choices may differ. */
const TRACK_EVENTS = [
  Hls.Events.MANIFEST_PARSED,
  Hls.Events.LEVELS_UPDATED,
  Hls.Events.LEVEL_SWITCHED,
  Hls.Events.SUBTITLE_TRACKS_UPDATED,
  Hls.Events.SUBTITLE_TRACKS_CLEARED,
  Hls.Events.SUBTITLE_TRACK_SWITCH,
] as const;

/**
 * The renditions and subtitle tracks of one hls.js instance: read after each of its track events,
 * reported when they differ, switched on request ("auto" is hls.js's automatic level choice;
 * "off" stops loading and showing subtitles).
 */
export class HlsStreamTracks {
  private _tracks: StreamTracks = NO_STREAM_TRACKS;
  private readonly _refresh = () => this._read();

  constructor(
    private readonly _hls: Hls,
    private readonly _onChange: (tracks: StreamTracks) => void,
  ) {
    for (const event of TRACK_EVENTS) this._hls.on(event, this._refresh);
  }

  get tracks(): StreamTracks {
    return this._tracks;
  }

  setQuality(choice: QualityChoice): void {
    if (choice !== 'auto') this._checkIndex(choice, this._tracks.levels.length, 'quality');
    // Setting the current level switches at once (the buffer ahead is dropped); -1 is automatic.
    this._hls.currentLevel = choice === 'auto' ? -1 : choice;
    this._read();
  }

  setSubtitleTrack(choice: SubtitleChoice): void {
    if (choice === 'off') {
      this._hls.subtitleTrack = -1;
    } else {
      this._checkIndex(choice, this._tracks.subtitleTracks.length, 'subtitle track');
      this._hls.subtitleDisplay = true;
      this._hls.subtitleTrack = choice;
    }
    this._read();
  }

  dispose(): void {
    for (const event of TRACK_EVENTS) this._hls.off(event, this._refresh);
  }

  private _checkIndex(index: number, count: number, what: string): void {
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      throw new RangeError(`There is no ${what} ${index} in this stream.`);
    }
  }

  private _read(): void {
    const next = streamTracksOf(this._hls);
    if (sameStreamTracks(next, this._tracks)) return;
    this._tracks = next;
    this._onChange(next);
  }
}
