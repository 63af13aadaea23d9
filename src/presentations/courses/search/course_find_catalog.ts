/*
 * Turns the state of the course list, or of one course's outline screen, into the catalogue that
 * the search reads: courses, outlines by course id, a loading flag and an error. The functions
 * keep nothing between calls; they branch on the class of the state object, and a state that
 * matches no branch counts as still loading.
 */
import type { Chapter } from '../../../domain/entities/chapter';
import type { Course } from '../../../domain/entities/course';
import { CourseDetailFailure, CourseDetailLoaded } from '../state/course_detail_state';
import type { CourseDetailState } from '../state/course_detail_state';
import {
  CourseListFailure,
  CourseListLoaded,
  CourseListSessionKicked,
} from '../state/course_list_state';
import type { CourseListState } from '../state/course_list_state';
import type { CourseFindCatalog } from './course_find_entries';
import { CourseFindIndexStatus } from './course_find_models';

const NO_COURSES: readonly Course[] = Object.freeze([]);
/**
 * One shared map, because the search controller compares outlines by identity: going from loading
 * to failure then changes only the flags and rebuilds no entries.
 */
const NO_OUTLINES: ReadonlyMap<string, readonly Chapter[]> = new Map();

/** The course list's catalogue for its state. */
export function courseListCatalog(state: CourseListState): CourseFindCatalog {
  if (state instanceof CourseListLoaded) {
    return {
      courses: state.courses,
      outlines: state.outlines,
      loading: state.findIndexStatus === CourseFindIndexStatus.loading,
      error: state.findIndexError,
    };
  }
  if (state instanceof CourseListFailure || state instanceof CourseListSessionKicked) {
    return { courses: NO_COURSES, outlines: NO_OUTLINES, loading: false, error: state.message };
  }
  return { courses: NO_COURSES, outlines: NO_OUTLINES, loading: true, error: null };
}

/** Whether opening the search (or its retry) should fetch the outlines still missing. */
export function courseListNeedsFindIndex(state: CourseListState): boolean {
  // A partial failure leaves outlines missing, so it qualifies like idle; loading is excluded so
  // that a fetch under way isn't asked for again.
  return (
    state instanceof CourseListLoaded &&
    (state.findIndexStatus === CourseFindIndexStatus.idle ||
      state.findIndexStatus === CourseFindIndexStatus.failure)
  );
}

/** One course's catalogue on its outline screen. */
export function courseDetailCatalog(course: Course, state: CourseDetailState): CourseFindCatalog {
  // Present in all three results, so the course itself can be found without its outline.
  const courses = [course];
  if (state instanceof CourseDetailLoaded) {
    const outlines = new Map([[course.id, state.chapters]]);
    return { courses, outlines, loading: false, error: null };
  }
  if (state instanceof CourseDetailFailure) {
    return { courses, outlines: NO_OUTLINES, loading: false, error: state.message };
  }
  return { courses, outlines: NO_OUTLINES, loading: true, error: null };
}
