import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import type { VideoProgressStore } from '../../../domain/play/video_progress_store';
import type { PreferenceStore } from './preference_store';

const keyPrefix = 'player.video_progress_ms.v1';

/**
 * Viewing positions in the preference store, whole milliseconds under a key made from a digest
 * of the ids, so that no id is stored readable and any character in one is safe.
 */
export class VideoProgressPreferenceStore implements VideoProgressStore {
  static readonly keyPrefix = keyPrefix;

  constructor(private readonly _prefs: PreferenceStore) {}

  /** The prefix, ".", and the hex SHA-256 of the compact JSON array of the three trimmed ids. */
  static preferenceKeyFor(key: VideoProgressKey): string {
    const ids = JSON.stringify([key.idUser.trim(), key.idCourse.trim(), key.idVideo.trim()]);
    return `${keyPrefix}.${bytesToHex(sha256(utf8ToBytes(ids)))}`;
  }

  load(key: VideoProgressKey): number | null {
    try {
      const stored = this._prefs.getInt(VideoProgressPreferenceStore.preferenceKeyFor(key));
      return stored !== null && stored > 0 ? stored : null;
    } catch {
      return null;
    }
  }

  async save(key: VideoProgressKey, positionMs: number): Promise<boolean> {
    if (!(positionMs > 0)) return this.clear(key);
    try {
      const preferenceKey = VideoProgressPreferenceStore.preferenceKeyFor(key);
      return await this._prefs.setInt(preferenceKey, Math.trunc(positionMs));
    } catch {
      return false;
    }
  }

  async clear(key: VideoProgressKey): Promise<boolean> {
    try {
      return await this._prefs.remove(VideoProgressPreferenceStore.preferenceKeyFor(key));
    } catch {
      return false;
    }
  }
}
