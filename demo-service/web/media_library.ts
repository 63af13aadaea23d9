import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

interface Segment {
  readonly info: string;
  readonly bytes: Buffer;
}

/** A media playlist: its header tags and segments, in order. */
interface Playlist {
  readonly header: readonly string[];
  readonly segments: readonly Segment[];
}

/** A line of a master playlist, written for the playlist id it is served under. */
type MasterLine = (playlistId: string) => string;

interface Media {
  /** The master playlist; null for a video with one rendition served as the playlist itself. */
  readonly master: readonly MasterLine[] | null;
  readonly renditions: readonly Playlist[];
  readonly subtitles: readonly Playlist[];
}

/** A file of a stream as served: its body, content type, and whether byte ranges apply. */
export interface StreamFile {
  readonly body: Buffer;
  readonly type: string;
  readonly ranged: boolean;
}

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = { ts: 'video/mp2t', vtt: 'text/vtt; charset=utf-8' } as const;
// Segments are kept as .m2ts on disk so that no tool takes them for TypeScript sources.
const VIDEO_SEGMENT_NAME = /^seg_\d{3}\.m2ts$/;
const CUE_SEGMENT_NAME = /^seg_\d{3}\.vtt$/;
const COVER_NAME = /^[a-z0-9_]+\.jpg$/;
const CHILD_PLAYLIST = /^([a-z0-9_]+)\/index\.m3u8$/;
const SUBTITLES_URI = /^(#EXT-X-MEDIA:.*\bTYPE=SUBTITLES\b.*\bURI=")([^"]*)(".*)$/;
/**
 * What follows the playlist id in a served name: ".m3u8", "-<n>.ts"; for a video with renditions
 * "-r<k>.m3u8", "-r<k>-<n>.ts" (rendition k) and "-s<k>.m3u8", "-s<k>-<n>.vtt" (subtitle track k).
 */
const FILE_SUFFIX = /^(?:-([rs])(\d))?(?:-(\d{1,4})\.(ts|vtt)|(\.m3u8))$/;

function lines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

async function readPlaylist(folder: string, text: string, segmentName: RegExp): Promise<Playlist> {
  const header: string[] = [];
  const segments: Segment[] = [];
  let info = '';
  for (const line of lines(text)) {
    if (line === '#EXT-X-ENDLIST') continue;
    if (line.startsWith('#EXTINF:')) info = line;
    else if (line.startsWith('#')) header.push(line);
    else if (segmentName.test(line)) {
      segments.push({ info, bytes: await readFile(join(folder, line)) });
    } else {
      throw new Error(`Unexpected playlist line in ${folder}: ${line}`);
    }
  }
  return { header, segments };
}

/** A playlist that a master names as "<folder>/index.m3u8" beside it. */
async function readChildPlaylist(folder: string, uri: string, segmentName: RegExp) {
  const match = CHILD_PLAYLIST.exec(uri);
  if (match === null) throw new Error(`Unexpected playlist URI in ${folder}: ${uri}`);
  const child = join(folder, match[1] ?? '');
  return readPlaylist(child, await readFile(join(child, 'index.m3u8'), 'utf8'), segmentName);
}

async function readMaster(folder: string, text: string): Promise<Media> {
  const master: MasterLine[] = [];
  const renditions: Playlist[] = [];
  const subtitles: Playlist[] = [];
  let variantFollows = false;
  for (const line of lines(text)) {
    const subtitle = SUBTITLES_URI.exec(line);
    if (subtitle !== null) {
      const [, before = '', uri = '', after = ''] = subtitle;
      const index = subtitles.push(await readChildPlaylist(folder, uri, CUE_SEGMENT_NAME)) - 1;
      master.push((id) => `${before}${id}-s${index}.m3u8${after}`);
    } else if (line.startsWith('#')) {
      if (line.includes('URI=')) throw new Error(`Unexpected master tag in ${folder}: ${line}`);
      variantFollows ||= line.startsWith('#EXT-X-STREAM-INF:');
      master.push(() => line);
    } else if (variantFollows) {
      variantFollows = false;
      const index = renditions.push(await readChildPlaylist(folder, line, VIDEO_SEGMENT_NAME)) - 1;
      master.push((id) => `${id}-r${index}.m3u8`);
    } else {
      throw new Error(`Unexpected master playlist line in ${folder}: ${line}`);
    }
  }
  return { master, renditions, subtitles };
}

function playlistFile(text: string): StreamFile {
  return { body: Buffer.from(text, 'utf8'), type: PLAYLIST_TYPE, ranged: false };
}

function renderPlaylist(playlist: Playlist, base: string, extension: string): string {
  const out = [...playlist.header];
  playlist.segments.forEach((segment, index) =>
    out.push(segment.info, `${base}-${index}.${extension}`),
  );
  out.push('#EXT-X-ENDLIST', '');
  return out.join('\n');
}

/**
 * The HLS videos (media/<name>/index.m3u8 with its segments, or a master playlist naming
 * renditions and subtitle tracks in sub-folders) and course covers, read once at start. Files are
 * found only by names read from the media folder and its own playlists, never by a requested path.
 */
export class MediaLibrary {
  private constructor(
    private readonly _media: ReadonlyMap<string, Media>,
    private readonly _covers: ReadonlyMap<string, Buffer>,
  ) {}

  static async load(dir: string = MEDIA_DIR): Promise<MediaLibrary> {
    const media = new Map<string, Media>();
    const covers = new Map<string, Buffer>();
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      if (entry.name === 'covers') {
        for (const file of await readdir(join(dir, 'covers'))) {
          if (COVER_NAME.test(file)) covers.set(file, await readFile(join(dir, 'covers', file)));
        }
        continue;
      }
      const folder = join(dir, entry.name);
      const playlist = await readFile(join(folder, 'index.m3u8'), 'utf8').catch(() => null);
      if (playlist === null) continue;
      media.set(
        entry.name,
        playlist.includes('#EXT-X-STREAM-INF')
          ? await readMaster(folder, playlist)
          : {
              master: null,
              renditions: [await readPlaylist(folder, playlist, VIDEO_SEGMENT_NAME)],
              subtitles: [],
            },
      );
    }
    return new MediaLibrary(media, covers);
  }

  has(media: string): boolean {
    return this._media.has(media);
  }

  /**
   * A file of the stream of `media` served under `playlistId`: "<playlistId>.m3u8" is the
   * playlist (the master when the video has renditions); the other names are those that the
   * served playlists give. Undefined for any other name.
   */
  file(media: string, playlistId: string, name: string): StreamFile | undefined {
    const found = this._media.get(media);
    const match = name.startsWith(playlistId)
      ? FILE_SUFFIX.exec(name.slice(playlistId.length))
      : null;
    if (found === undefined || match === null) return undefined;
    const [, kind, track, segment, extension, isPlaylist] = match;
    // The served playlists name their files relative to the folder they are served from.
    const own = playlistId.slice(playlistId.lastIndexOf('/') + 1);
    if (kind === undefined && isPlaylist !== undefined && found.master !== null) {
      return playlistFile([...found.master.map((line) => line(own)), ''].join('\n'));
    }
    // A master names its renditions; a video without one is its own single rendition.
    if ((kind === undefined) !== (found.master === null)) return undefined;
    const chosen = (kind === 's' ? found.subtitles : found.renditions)[Number(track ?? '0')];
    const segmentExtension = kind === 's' ? 'vtt' : 'ts';
    if (chosen === undefined) return undefined;
    if (isPlaylist !== undefined) {
      const base = kind === undefined ? own : `${own}-${kind}${track}`;
      return playlistFile(renderPlaylist(chosen, base, segmentExtension));
    }
    const hit = extension === segmentExtension ? chosen.segments[Number(segment)] : undefined;
    return hit === undefined
      ? undefined
      : { body: hit.bytes, type: SEGMENT_TYPE[segmentExtension], ranged: true };
  }

  cover(file: string): Buffer | undefined {
    return this._covers.get(file);
  }
}
