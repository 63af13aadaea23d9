import { createToken } from '../../core/service_token/injection_token';
import type { RecentVideo, RecentVideoPosition } from './recent_video';

/**
 * Per learner, the videos most recently watched that still have a stored position, newest
 * first. Kept beside the viewing positions and changed together with them. Never fails.
 */
export interface RecentVideosStore {
  /**
   * The learner's entries, newest first; empty when nothing (usable) is stored. The same array
   * is returned until the entries change.
   */
  entriesFor(idUser: string): readonly RecentVideo[];
  /** Puts the video first, replacing its earlier entry; false when it was not stored. */
  record(idUser: string, video: RecentVideoPosition): Promise<boolean>;
  /** Drops the video's entry; false when it could not be removed. */
  remove(idUser: string, idCourse: string, idVideo: string): Promise<boolean>;
  /** Calls `listener` after every change of any learner's entries; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const RecentVideosStore = createToken<RecentVideosStore>('RecentVideosStore');
