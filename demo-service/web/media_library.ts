import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

interface Segment {
  readonly info: string;
  readonly bytes: Buffer;
}

interface Media {
  readonly header: readonly string[];
  readonly segments: readonly Segment[];
}

// Segments are kept as .m2ts on disk so that no tool takes them for TypeScript sources.
const SEGMENT_NAME = /^seg_\d{3}\.m2ts$/;
const COVER_NAME = /^[a-z0-9_]+\.jpg$/;

/**
 * The HLS videos (media/<name>/index.m3u8 and its segments) and course covers, read once at
 * start. Files are found only by names read from the media folder, never by a requested path.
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
      const playlist = await readFile(join(dir, entry.name, 'index.m3u8'), 'utf8').catch(
        () => null,
      );
      if (playlist !== null)
        media.set(entry.name, await MediaLibrary._readMedia(join(dir, entry.name), playlist));
    }
    return new MediaLibrary(media, covers);
  }

  private static async _readMedia(folder: string, playlist: string): Promise<Media> {
    const header: string[] = [];
    const segments: Segment[] = [];
    let info = '';
    for (const line of playlist.split(/\r?\n/).map((l) => l.trim())) {
      if (line === '' || line === '#EXT-X-ENDLIST') continue;
      if (line.startsWith('#EXTINF:')) info = line;
      else if (line.startsWith('#')) header.push(line);
      else if (SEGMENT_NAME.test(line)) {
        segments.push({ info, bytes: await readFile(join(folder, line)) });
      } else {
        throw new Error(`Unexpected playlist line in ${folder}: ${line}`);
      }
    }
    return { header, segments };
  }

  has(media: string): boolean {
    return this._media.has(media);
  }

  /** The playlist of a video, its segments named "<playlistId>-<n>.ts" beside it. */
  playlist(media: string, playlistId: string): string | undefined {
    const found = this._media.get(media);
    if (found === undefined) return undefined;
    const lines = [...found.header];
    found.segments.forEach((segment, index) =>
      lines.push(segment.info, `${playlistId}-${index}.ts`),
    );
    lines.push('#EXT-X-ENDLIST', '');
    return lines.join('\n');
  }

  segment(media: string, index: number): Buffer | undefined {
    return this._media.get(media)?.segments[index]?.bytes;
  }

  cover(file: string): Buffer | undefined {
    return this._covers.get(file);
  }
}
