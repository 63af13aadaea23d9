import type { VideoId } from './ids';

export interface LessonVideoInit {
  readonly id: VideoId;
  readonly courseId: string;
  readonly lessonId: string;
  readonly name: string;
  readonly duration: string;
  readonly viewStatus: number;
}

/** Watch status of a lesson video as the service reports it. */
export const LessonVideoViewStatus = { inProgress: 1, watched: 2 } as const;

/** One video of a lesson, in play order. */
export class LessonVideo {
  /** The id the play requests use. */
  readonly id: VideoId;
  readonly courseId: string;
  readonly lessonId: string;
  readonly name: string;
  /** Free-form length label; may be empty. */
  readonly duration: string;
  /** 1 = in progress, 2 = watched, anything else = not yet watched. */
  readonly viewStatus: number;

  constructor(init: LessonVideoInit) {
    this.id = init.id;
    this.courseId = init.courseId;
    this.lessonId = init.lessonId;
    this.name = init.name;
    this.duration = init.duration;
    this.viewStatus = init.viewStatus;
    Object.freeze(this);
  }

  /** Equal when `id`, `courseId`, `lessonId`, `name` and `viewStatus` are; `duration` takes no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof LessonVideo)) return false;
    return (
      this.id === other.id &&
      this.courseId === other.courseId &&
      this.lessonId === other.lessonId &&
      this.name === other.name &&
      this.viewStatus === other.viewStatus
    );
  }
}
