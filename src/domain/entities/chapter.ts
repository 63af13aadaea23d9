import { sameItems } from './lesson';
import type { Lesson } from './lesson';

export interface ChapterInit {
  readonly id: string;
  readonly courseId: string;
  readonly name: string;
  readonly describes: string;
  readonly lessons: readonly Lesson[];
  readonly duration: string;
}

/** One chapter of a course outline. */
export class Chapter {
  readonly id: string;
  readonly courseId: string;
  readonly name: string;
  /** Description; searched, not displayed. */
  readonly describes: string;
  readonly lessons: readonly Lesson[];
  /** Free-form length label; may be empty. */
  readonly duration: string;

  constructor(init: ChapterInit) {
    this.id = init.id;
    this.courseId = init.courseId;
    this.name = init.name;
    this.describes = init.describes;
    this.lessons = Object.freeze([...init.lessons]);
    this.duration = init.duration;
    Object.freeze(this);
  }

  /** Equal when `id`, `courseId`, `name` and `lessons` are. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Chapter)) return false;
    return (
      this.id === other.id &&
      this.courseId === other.courseId &&
      this.name === other.name &&
      sameItems(this.lessons, other.lessons)
    );
  }
}
