/*
 * Keeps each learner's recent videos as one JSON list in the preference store and reads it back
 * synchronously. Recording and removing share `_change`, which waits its turn, builds the new list
 * from what is stored by then, writes it and tells the listeners. Writes do not touch the cache:
 * the next read finds a different text and parses it again. Entries that cannot be used are
 * dropped while parsing.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { Clock } from '../../../../common/clock/clock';
import { courseIdOf, videoIdOf } from '../../../domain/entities/ids';
import { recentVideosCapacity } from '../../../domain/play/recent_video';
import type { RecentVideo, RecentVideoPosition } from '../../../domain/play/recent_video';
import type { RecentVideosStore } from '../../../domain/play/recent_videos_store';
import type { PreferenceStore } from './preference_store';

const keyPrefix = 'player.recent_videos.v1';

/**
 * A parsed list with the text it came from; it holds for as long as the stored text is still the
 * same.
 */
interface CachedEntries {
  readonly text: string | null;
  readonly entries: readonly RecentVideo[];
}

/**
 * The learners' recent videos in the preference store: per learner one JSON text, a list of
 * readable entries newest first, under a key made from a digest of the user id like the
 * viewing positions' keys. Changes run one after another, so none overwrites another.
 */
export class RecentVideosPreferenceStore implements RecentVideosStore {
  static readonly keyPrefix = keyPrefix;

  private readonly _cache = new Map<string, CachedEntries>();
  private readonly _listeners = new Set<() => void>();
  /**
   * The end of the queue, shared by all learners. It must not reject, or the changes after it
   * would not run.
   */
  private _changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _prefs: PreferenceStore,
    private readonly _clock: Pick<Clock, 'now'>,
  ) {}

  /** The prefix, ".", and the hex SHA-256 of the compact JSON array of the trimmed user id. */
  static preferenceKeyFor(idUser: string): string {
    // For the id `1024` the hashed text is `["1024"]`. Any other spelling gives another key, and
    // lists already stored would no longer be found.
    return `${keyPrefix}.${bytesToHex(sha256(utf8ToBytes(JSON.stringify([idUser.trim()]))))}`;
  }

  entriesFor(idUser: string): readonly RecentVideo[] {
    const key = RecentVideosPreferenceStore.preferenceKeyFor(idUser);
    let text: string | null;
    try {
      text = this._prefs.getString(key);
    } catch {
      text = null;
    }
    const cached = this._cache.get(key);
    // Handing back the same array lets callers detect a change by identity.
    if (cached !== undefined && cached.text === text) return cached.entries;
    const entries = parseEntries(text);
    this._cache.set(key, { text, entries });
    return entries;
  }

  record(idUser: string, video: RecentVideoPosition): Promise<boolean> {
    // Ids are trimmed because `sameVideo` compares them exactly. The time is that of the call, not
    // of the write, which may have to wait.
    const entry: RecentVideo = {
      ...video,
      idCourse: courseIdOf(video.idCourse.trim()),
      idVideo: videoIdOf(video.idVideo.trim()),
      updatedAt: this._clock.now(),
    };
    // Recording v1 over [v2, v1] gives [v1, v2]: the older entry goes and the new one leads.
    return this._change(idUser, (entries) => [
      entry,
      ...entries.filter((other) => !sameVideo(other, entry.idCourse, entry.idVideo)),
    ]);
  }

  remove(idUser: string, idCourse: string, idVideo: string): Promise<boolean> {
    return this._change(idUser, (entries) =>
      entries.filter((entry) => !sameVideo(entry, idCourse.trim(), idVideo.trim())),
    );
  }

  subscribe(listener: () => void): () => void {
    // As this is a set, a function subscribed twice is called once, and a single unsubscribe
    // removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Writes `change` of the learner's current entries, after every change asked for before. */
  private _change(
    idUser: string,
    change: (entries: readonly RecentVideo[]) => readonly RecentVideo[],
  ): Promise<boolean> {
    const run = this._changes.then(async () => {
      // Read inside the queued step, so that the result of the change before is included.
      const before = this.entriesFor(idUser);
      const after = change(before).slice(0, recentVideosCapacity);
      // Compares the objects themselves. `filter` keeps them, so removing an absent video writes
      // nothing, while `record` brings a new object and does write.
      if (after.length === before.length && after.every((entry, i) => entry === before[i])) {
        return true;
      }
      const key = RecentVideosPreferenceStore.preferenceKeyFor(idUser);
      let stored: boolean;
      try {
        // An empty list is stored as no key at all.
        stored = await (after.length === 0
          ? this._prefs.remove(key)
          : this._prefs.setString(key, JSON.stringify(after)));
      } catch {
        stored = false;
      }
      // The copy keeps listeners that subscribe or unsubscribe during the round from altering it.
      if (stored) for (const listener of [...this._listeners]) listener();
      return stored;
    });
    // The caller gets `run` with its outcome; the queue only needs to know that it has ended.
    this._changes = run.catch(() => undefined);
    return run;
  }
}

function sameVideo(entry: RecentVideo, idCourse: string, idVideo: string): boolean {
  return entry.idCourse === idCourse && entry.idVideo === idVideo;
}

/** The usable entries of a stored text; anything that is not a list of entries reads as none. */
function parseEntries(text: string | null): readonly RecentVideo[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: RecentVideo[] = [];
  for (const item of value) {
    const entry = parseEntry(item);
    // The first of two entries for one video wins, which is the newer one in a list kept newest
    // first.
    if (entry !== null && !entries.some((e) => sameVideo(e, entry.idCourse, entry.idVideo))) {
      entries.push(entry);
    }
  }
  return entries.slice(0, recentVideosCapacity);
}

function parseEntry(item: unknown): RecentVideo | null {
  if (typeof item !== 'object' || item === null) return null;
  const field = (name: keyof RecentVideo): unknown => (item as Record<string, unknown>)[name];
  const text = (name: keyof RecentVideo): string => {
    const value = field(name);
    return typeof value === 'string' ? value : '';
  };
  const number = (name: keyof RecentVideo): number => {
    const value = field(name);
    // JSON such as `1e999` parses to Infinity, which reads as 0 here.
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  const entry: RecentVideo = {
    idCourse: courseIdOf(text('idCourse')),
    courseName: text('courseName'),
    idVideo: videoIdOf(text('idVideo')),
    videoTitle: text('videoTitle'),
    positionMs: number('positionMs'),
    durationMs: number('durationMs'),
    updatedAt: number('updatedAt'),
  };
  // A missing position has become 0 by now and drops the entry; names, duration and time may stay
  // empty or 0.
  return entry.idCourse !== '' && entry.idVideo !== '' && entry.positionMs > 0 ? entry : null;
}
