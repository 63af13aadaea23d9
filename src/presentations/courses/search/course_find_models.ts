import type { Course } from '../../../domain/entities/course';
import { normalizeCourseFindText } from './course_find_text';

/** What a search entry stands for; the order is the order of results of equal rank. */
export const CourseFindKind = {
  course: 'course',
  chapter: 'chapter',
  lesson: 'lesson',
  video: 'video',
  resource: 'resource',
} as const;
export type CourseFindKind = (typeof CourseFindKind)[keyof typeof CourseFindKind];

export const courseFindKinds: readonly CourseFindKind[] = Object.freeze([
  CourseFindKind.course,
  CourseFindKind.chapter,
  CourseFindKind.lesson,
  CourseFindKind.video,
  CourseFindKind.resource,
]);

/** Progress of fetching the outlines of every owned course for the search. */
export const CourseFindIndexStatus = {
  /** No outline fetch has run for this list. */
  idle: 'idle',
  loading: 'loading',
  /** Every course of the list has its outline. */
  ready: 'ready',
  /** The last fetch left at least one course without an outline. */
  failure: 'failure',
} as const;
export type CourseFindIndexStatus =
  (typeof CourseFindIndexStatus)[keyof typeof CourseFindIndexStatus];

export interface CourseFindTargetInit {
  readonly kind: CourseFindKind;
  readonly courseId: string;
  readonly chapterId?: string | null;
  readonly lessonId?: string | null;
  readonly itemId?: string | null;
}

/** Where a search result leads. */
export class CourseFindTarget {
  readonly kind: CourseFindKind;
  readonly courseId: string;
  /** Set for chapters, lessons, videos and documents. */
  readonly chapterId: string | null;
  /** Set for lessons, videos and documents. */
  readonly lessonId: string | null;
  /** The video id or the document id. */
  readonly itemId: string | null;

  constructor(init: CourseFindTargetInit) {
    this.kind = init.kind;
    this.courseId = init.courseId;
    this.chapterId = init.chapterId ?? null;
    this.lessonId = init.lessonId ?? null;
    this.itemId = init.itemId ?? null;
    Object.freeze(this);
  }

  /** `itemId`, else `lessonId`, else `chapterId`, else `courseId`. */
  get mostSpecificId(): string {
    return this.itemId ?? this.lessonId ?? this.chapterId ?? this.courseId;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CourseFindTarget)) return false;
    return (
      this.kind === other.kind &&
      this.courseId === other.courseId &&
      this.chapterId === other.chapterId &&
      this.lessonId === other.lessonId &&
      this.itemId === other.itemId
    );
  }
}

/** One searchable item, with its folded texts prepared once. */
export class CourseFindEntry {
  /** `normalizeCourseFindText` of the title. */
  readonly normalizedTitle: string;
  /** `normalizeCourseFindText` of the title, the subtitle and the extra search text. */
  readonly normalizedText: string;

  constructor(
    readonly kind: CourseFindKind,
    readonly title: string,
    readonly subtitle: string,
    readonly course: Course,
    readonly target: CourseFindTarget,
    searchText = '',
  ) {
    this.normalizedTitle = normalizeCourseFindText(title);
    this.normalizedText = normalizeCourseFindText(`${title} ${subtitle} ${searchText}`);
    Object.freeze(this);
  }
}
