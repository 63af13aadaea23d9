import type { CourseId, VideoId } from '../entities/ids';

/** A video the learner has a stored position in, as the "continue watching" row shows it. */
export interface RecentVideo {
  readonly idCourse: CourseId;
  readonly courseName: string;
  readonly idVideo: VideoId;
  readonly videoTitle: string;
  /** The stored position, in milliseconds. */
  readonly positionMs: number;
  /** The video's length when the position was written; 0 or less when it was not known. */
  readonly durationMs: number;
  /** When the position was written, milliseconds since the epoch. */
  readonly updatedAt: number;
}

/** What the player tells about a position it has just stored; the store adds the time. */
export type RecentVideoPosition = Omit<RecentVideo, 'updatedAt'>;

/** The most entries kept per learner. */
export const recentVideosCapacity = 10;
