import type { Course } from '../../../domain/entities/course';
import { CourseDetailFailure, CourseDetailLoaded } from '../state/course_detail_state';
import type { CourseDetailState } from '../state/course_detail_state';
import {
  CourseListFailure,
  CourseListLoaded,
  CourseListSessionKicked,
} from '../state/course_list_state';
import type { CourseListState } from '../state/course_list_state';
import { buildCourseFindEntries } from './course_find_entries';
import { CourseFindIndexStatus } from './course_find_models';
import type { CourseFindEntry } from './course_find_models';

/** What the search dialog is given to search. */
export interface CourseFindCatalog {
  readonly entries: readonly CourseFindEntry[];
  readonly loading: boolean;
  readonly error: string | null;
}

/** The course list's catalogue for its state. */
export function courseListCatalog(state: CourseListState): CourseFindCatalog {
  if (state instanceof CourseListLoaded) {
    return {
      entries: buildCourseFindEntries(state.courses, state.outlines),
      loading: state.findIndexStatus === CourseFindIndexStatus.loading,
      error: state.findIndexError,
    };
  }
  if (state instanceof CourseListFailure || state instanceof CourseListSessionKicked) {
    return { entries: [], loading: false, error: state.message };
  }
  return { entries: [], loading: true, error: null };
}

/** Whether opening the search (or its retry) should fetch the outlines still missing. */
export function courseListNeedsFindIndex(state: CourseListState): boolean {
  return (
    state instanceof CourseListLoaded &&
    (state.findIndexStatus === CourseFindIndexStatus.idle ||
      state.findIndexStatus === CourseFindIndexStatus.failure)
  );
}

/** One course's catalogue on its outline screen. */
export function courseDetailCatalog(course: Course, state: CourseDetailState): CourseFindCatalog {
  if (state instanceof CourseDetailLoaded) {
    const outlines = new Map([[course.id, state.chapters]]);
    return { entries: buildCourseFindEntries([course], outlines), loading: false, error: null };
  }
  const entries = buildCourseFindEntries([course]);
  if (state instanceof CourseDetailFailure) {
    return { entries, loading: false, error: state.message };
  }
  return { entries, loading: true, error: null };
}
