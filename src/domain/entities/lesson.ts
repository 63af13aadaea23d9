import type { LessonResource } from './lesson_resource';
import type { LessonVideo } from './lesson_video';

export interface LessonInit {
  readonly id: string;
  readonly chapterId: string;
  readonly title: string;
  readonly videos: readonly LessonVideo[];
  readonly resources: readonly LessonResource[];
  readonly duration: string;
}

/** One lesson of a chapter: its videos and its documents. */
export class Lesson {
  readonly id: string;
  readonly chapterId: string;
  readonly title: string;
  readonly videos: readonly LessonVideo[];
  readonly resources: readonly LessonResource[];
  /** Free-form length label; may be empty. */
  readonly duration: string;

  constructor(init: LessonInit) {
    this.id = init.id;
    this.chapterId = init.chapterId;
    this.title = init.title;
    this.videos = Object.freeze([...init.videos]);
    this.resources = Object.freeze([...init.resources]);
    this.duration = init.duration;
    Object.freeze(this);
  }

  /** Equal when every field is, the videos and documents compared one by one in order. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Lesson)) return false;
    return (
      this.id === other.id &&
      this.chapterId === other.chapterId &&
      this.title === other.title &&
      this.duration === other.duration &&
      sameItems(this.videos, other.videos) &&
      sameItems(this.resources, other.resources)
    );
  }
}

/** Two lists of values with `equals`, compared element by element. */
export function sameItems<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => item.equals(b[index]));
}
