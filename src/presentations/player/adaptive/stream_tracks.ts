import type { EventStream } from '../../../core/streams/broadcast_stream';

/** The quality to play: a rendition by its index, or 'auto' (the player picks by bandwidth). */
export type QualityChoice = number | 'auto';
/** The subtitle track to show: a track by its index, or 'off'. */
export type SubtitleChoice = number | 'off';

export interface StreamLevel {
  /** Picture height in pixels; 0 when the playlist does not say. */
  readonly height: number;
  /** Bits per second. */
  readonly bitrate: number;
}

export interface StreamSubtitleTrack {
  readonly name: string;
  readonly lang: string;
}

/** The renditions and subtitle tracks of the open stream, and what is chosen among them. */
export interface StreamTracks {
  readonly levels: readonly StreamLevel[];
  readonly subtitleTracks: readonly StreamSubtitleTrack[];
  readonly quality: QualityChoice;
  readonly subtitle: SubtitleChoice;
}

export const NO_STREAM_TRACKS: StreamTracks = {
  levels: [],
  subtitleTracks: [],
  quality: 'auto',
  subtitle: 'off',
};

/**
 * A backend that can switch the renditions and subtitle tracks of its stream. A stream without
 * several renditions or without subtitles has none to offer, and its menu is not shown.
 */
export interface StreamTrackSelection {
  readonly streamTracks: StreamTracks;
  /** A report on every change of `streamTracks`. */
  readonly streamTracksStream: EventStream<StreamTracks>;
  setQuality(choice: QualityChoice): Promise<void>;
  setSubtitleTrack(choice: SubtitleChoice): Promise<void>;
}

export function offersStreamTracks(controller: object): controller is StreamTrackSelection {
  return 'streamTracksStream' in controller && 'setQuality' in controller;
}

export interface TrackMenuEntry<C> {
  readonly choice: C;
  readonly label: string;
}

function kilobits(bitrate: number): string {
  return `${Math.round(bitrate / 1000)} kbps`;
}

/**
 * The quality menu: "Tự động", then the renditions from the tallest picture down. A height that
 * two renditions share carries the bitrate too; a rendition without a height is named by its
 * bitrate. Empty when there is nothing to choose between.
 */
export function qualityMenuEntries(
  levels: readonly StreamLevel[],
): readonly TrackMenuEntry<QualityChoice>[] {
  if (levels.length < 2) return [];
  const heights = levels.map((level) => level.height);
  const shared = (height: number) => heights.indexOf(height) !== heights.lastIndexOf(height);
  const entries = levels
    .map((level, index) => ({ level, index }))
    .sort((a, b) => b.level.height - a.level.height || b.level.bitrate - a.level.bitrate)
    .map(({ level, index }) => {
      const label =
        level.height <= 0
          ? kilobits(level.bitrate)
          : shared(level.height)
            ? `${level.height}p · ${kilobits(level.bitrate)}`
            : `${level.height}p`;
      return { choice: index, label };
    });
  return [{ choice: 'auto', label: 'Tự động' }, ...entries];
}

/**
 * The captions menu: "Tắt", then each track by its name (its language when it has no name, else
 * its place). Empty when the stream carries no subtitles.
 */
export function captionsMenuEntries(
  tracks: readonly StreamSubtitleTrack[],
): readonly TrackMenuEntry<SubtitleChoice>[] {
  if (tracks.length === 0) return [];
  const entries = tracks.map((track, index) => ({
    choice: index,
    label: track.name.trim() || track.lang.trim().toUpperCase() || `Phụ đề ${index + 1}`,
  }));
  return [{ choice: 'off', label: 'Tắt' }, ...entries];
}

/** What hls.js holds about the renditions and subtitle tracks of its stream. */
export interface HlsTrackSource {
  readonly levels: readonly { readonly height?: number; readonly bitrate: number }[];
  readonly autoLevelEnabled: boolean;
  /** The rendition chosen by hand; -1 while the choice is automatic. */
  readonly manualLevel: number;
  readonly subtitleTracks: readonly { readonly name?: string; readonly lang?: string }[];
  /** The shown track; -1 for none. */
  readonly subtitleTrack: number;
  readonly subtitleDisplay: boolean;
}

/** The choices as the menus show them, read from hls.js. */
export function streamTracksOf(source: HlsTrackSource): StreamTracks {
  const levels = source.levels.map((level) => ({
    height: level.height ?? 0,
    bitrate: level.bitrate,
  }));
  const subtitleTracks = source.subtitleTracks.map((track) => ({
    name: track.name ?? '',
    lang: track.lang ?? '',
  }));
  const manual = source.manualLevel;
  const shown = source.subtitleTrack;
  return {
    levels,
    subtitleTracks,
    quality: source.autoLevelEnabled || manual < 0 || manual >= levels.length ? 'auto' : manual,
    subtitle:
      !source.subtitleDisplay || shown < 0 || shown >= subtitleTracks.length ? 'off' : shown,
  };
}

export function sameStreamTracks(a: StreamTracks, b: StreamTracks): boolean {
  return (
    a.quality === b.quality &&
    a.subtitle === b.subtitle &&
    a.levels.length === b.levels.length &&
    a.levels.every(
      (l, i) => l.height === b.levels[i]?.height && l.bitrate === b.levels[i]?.bitrate,
    ) &&
    a.subtitleTracks.length === b.subtitleTracks.length &&
    a.subtitleTracks.every(
      (t, i) => t.name === b.subtitleTracks[i]?.name && t.lang === b.subtitleTracks[i]?.lang,
    )
  );
}
