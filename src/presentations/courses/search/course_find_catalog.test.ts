/*
 * Checks how list and outline states turn into search catalogues, and which list states ask for
 * outlines to be fetched. Each catalogue case passes a real state object through the function
 * under test and then through buildCourseFindEntries, so the tables compare entry kinds instead of
 * raw courses and maps. All cases draw on the same two courses, of which only the first has an
 * outline.
 */
import { describe, expect, it } from 'vitest';
import {
  courseDetailCatalog,
  courseListCatalog,
  courseListNeedsFindIndex,
} from './course_find_catalog';
import { buildCourseFindEntries, type CourseFindCatalog } from './course_find_entries';
import { CourseFindIndexStatus } from './course_find_models';
import type { CourseFindIndexStatus as Status } from './course_find_models';
import { courseOf, outlineOf } from '../../../testing/course_find_fixtures';
import {
  CourseDetailFailure,
  CourseDetailLoaded,
  CourseDetailLoading,
} from '../state/course_detail_state';
import {
  CourseListFailure,
  CourseListInitial,
  CourseListLoaded,
  CourseListLoading,
  CourseListSessionKicked,
} from '../state/course_list_state';

const course = courseOf({ IDCourses: 'c1', Name: 'Excel' });
const other = courseOf({ IDCourses: 'c2', Name: 'Word' });
const outline = outlineOf([{ IDChapter: 'ch1', Name: 'Hàm', lstLesson: [{ IDLesson: 'l1' }] }]);
/**
 * The map holds no outline for c2, so a loaded list gives course, chapter and lesson for c1 and
 * then a lone course for c2, whatever the index status is.
 */
const loaded = (status: Status, error: string | null = null) =>
  new CourseListLoaded([course, other], new Map([['c1', outline]]), status, error);
const kinds = (catalog: CourseFindCatalog) =>
  buildCourseFindEntries(catalog.courses, catalog.outlines).map((entry) => entry.kind);

describe('the course list catalogue', () => {
  it.each([
    ['initial', new CourseListInitial(), [], true, null],
    ['loading', new CourseListLoading(), [], true, null],
    ['failure', new CourseListFailure('Mất mạng'), [], false, 'Mất mạng'],
    ['kicked', new CourseListSessionKicked('Đăng nhập nơi khác'), [], false, 'Đăng nhập nơi khác'],
    [
      'loaded, index loading',
      loaded(CourseFindIndexStatus.loading),
      ['course', 'chapter', 'lesson', 'course'],
      true,
      null,
    ],
    [
      'loaded, partial failure',
      loaded(CourseFindIndexStatus.failure, 'Chưa tải được nội dung của 1 khóa học.'),
      ['course', 'chapter', 'lesson', 'course'],
      false,
      'Chưa tải được nội dung của 1 khóa học.',
    ],
  ])('%s', (_, state, entryKinds, loading, error) => {
    const catalog = courseListCatalog(state);
    expect({ kinds: kinds(catalog), loading: catalog.loading, error: catalog.error }).toEqual({
      kinds: entryKinds,
      loading,
      error,
    });
  });

  // Failure asks again just as idle does, which is what makes a retry work; loading and ready must
  // answer false, or a fetch could be requested twice.
  it.each([
    [CourseFindIndexStatus.idle, true],
    [CourseFindIndexStatus.failure, true],
    [CourseFindIndexStatus.loading, false],
    [CourseFindIndexStatus.ready, false],
  ])('a loaded list with index %s asks for the outlines: %s', (status, asks) => {
    expect(courseListNeedsFindIndex(loaded(status))).toBe(asks);
  });

  it('nothing but a loaded list asks for the outlines', () => {
    expect(courseListNeedsFindIndex(new CourseListFailure('x'))).toBe(false);
  });
});

describe('the outline catalogue', () => {
  // The course entry appears in every row because the course is passed in separately from the
  // state, so it can be found even before its outline arrives or after loading it failed.
  it.each([
    ['loading', new CourseDetailLoading(), ['course'], true, null],
    ['loaded', new CourseDetailLoaded(outline), ['course', 'chapter', 'lesson'], false, null],
    ['failed', new CourseDetailFailure('Hết giờ', false), ['course'], false, 'Hết giờ'],
  ])('%s', (_, state, entryKinds, loading, error) => {
    const catalog = courseDetailCatalog(course, state);
    expect({ kinds: kinds(catalog), loading: catalog.loading, error: catalog.error }).toEqual({
      kinds: entryKinds,
      loading,
      error,
    });
  });
});
