import type { CourseId, UserId, VideoId } from './ids';

/** Whose viewing position of which video: one stored position per key. */
export class VideoProgressKey {
  constructor(
    readonly idUser: UserId,
    readonly idCourse: CourseId,
    readonly idVideo: VideoId,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoProgressKey &&
      other.idUser === this.idUser &&
      other.idCourse === this.idCourse &&
      other.idVideo === this.idVideo
    );
  }
}
