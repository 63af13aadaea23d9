import type { Chapter } from '../../../domain/entities/chapter';
import type { Course } from '../../../domain/entities/course';
import type { CourseFindIndexStatus } from '../search/course_find_models';

export abstract class CourseListState {}

export class CourseListInitial extends CourseListState {
  equals(other: unknown): boolean {
    return other instanceof CourseListInitial;
  }
}

export class CourseListLoading extends CourseListState {
  equals(other: unknown): boolean {
    return other instanceof CourseListLoading;
  }
}

/**
 * The owned courses, with the outlines fetched so far for the search (by course id). A load or
 * refresh puts a new `courses` list in place; index fetches keep that very list object, which is
 * how a fetch that outlived its list is recognised. Compared by identity, so every refinement
 * is published.
 */
export class CourseListLoaded extends CourseListState {
  constructor(
    readonly courses: readonly Course[],
    readonly outlines: ReadonlyMap<string, readonly Chapter[]>,
    readonly findIndexStatus: CourseFindIndexStatus,
    readonly findIndexError: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * The same list with a new index status; `outlines` replaced when given. The error is cleared
   * when `clearError` is set, else replaced when one is given, else kept.
   */
  copyWith(
    clearError: boolean,
    findIndexStatus: CourseFindIndexStatus,
    outlines?: ReadonlyMap<string, readonly Chapter[]>,
    findIndexError?: string,
  ): CourseListLoaded {
    return new CourseListLoaded(
      this.courses,
      outlines ?? this.outlines,
      findIndexStatus,
      clearError ? null : (findIndexError ?? this.findIndexError),
    );
  }
}

export class CourseListFailure extends CourseListState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CourseListFailure && other.message === this.message;
  }
}

/** The account was signed in elsewhere; the screen hands `message` to the auth state. */
export class CourseListSessionKicked extends CourseListState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CourseListSessionKicked && other.message === this.message;
  }
}
