import { createToken } from '../../core/service_token/injection_token';
import type { VideoProgressKey } from '../entities/video_progress_key';

/** The last viewing position per user, course and video (milliseconds). Never fails. */
export interface VideoProgressStore {
  /** The stored position, or null when there is none (or it cannot be read). */
  load(key: VideoProgressKey): number | null;
  /** Stores the position; zero or less removes the record. False when it was not stored. */
  save(key: VideoProgressKey, positionMs: number): Promise<boolean>;
  /** False when the record could not be removed. */
  clear(key: VideoProgressKey): Promise<boolean>;
}

export const VideoProgressStore = createToken<VideoProgressStore>('VideoProgressStore');
