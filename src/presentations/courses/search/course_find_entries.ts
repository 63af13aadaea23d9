import type { Chapter } from '../../../domain/entities/chapter';
import type { Course } from '../../../domain/entities/course';
import { CourseFindEntry, CourseFindKind, CourseFindTarget } from './course_find_models';
import { courseFindEntriesPerStep, runSteps, type Steps } from './course_find_slices';

/** What a catalogue is built from, and how complete it is. */
export interface CourseFindCatalog {
  readonly courses: readonly Course[];
  readonly outlines: ReadonlyMap<string, readonly Chapter[]>;
  /** The outlines are still being fetched. */
  readonly loading: boolean;
  readonly error: string | null;
}

/** Joins the parts of a result's context line. */
const SEPARATOR = ' \u00b7 ';

/**
 * The search catalogue in outline order: each course, then for each chapter of its outline (when
 * `outlines` holds one under the course id) the chapter, and for each lesson the lesson followed
 * by its videos and then its documents.
 */
export function buildCourseFindEntries(
  courses: readonly Course[],
  outlines: ReadonlyMap<string, readonly Chapter[]> = new Map(),
): CourseFindEntry[] {
  return runSteps(courseFindEntrySteps(courses, outlines));
}

/** Whether `buildCourseFindEntries` makes at least `count` entries of these courses and outlines. */
export function courseFindEntriesReach(
  courses: readonly Course[],
  outlines: ReadonlyMap<string, readonly Chapter[]>,
  count: number,
): boolean {
  let made = courses.length;
  for (let at = 0; at < courses.length && made < count; at++) {
    for (const chapter of outlines.get((courses[at] as Course).id) ?? []) {
      made += 1;
      for (const lesson of chapter.lessons) {
        made += 1 + lesson.videos.length + lesson.resources.length;
      }
    }
  }
  return made >= count;
}

/**
 * `buildCourseFindEntries` in steps: it pauses once about `courseFindEntriesPerStep` entries
 * were made since the last pause, between two lessons or two courses.
 */
export function* courseFindEntrySteps(
  courses: readonly Course[],
  outlines: ReadonlyMap<string, readonly Chapter[]>,
): Steps<CourseFindEntry[]> {
  const entries: CourseFindEntry[] = [];
  let pauseAt = courseFindEntriesPerStep;
  for (const course of courses) {
    const courseId = course.id;
    entries.push(
      new CourseFindEntry(
        CourseFindKind.course,
        course.name,
        course.trainerName === '' ? 'Khóa học' : `Khóa học${SEPARATOR}GV: ${course.trainerName}`,
        course,
        new CourseFindTarget({ kind: CourseFindKind.course, courseId }),
        course.describes,
      ),
    );
    for (const chapter of outlines.get(courseId) ?? []) {
      const chapterId = chapter.id;
      entries.push(
        new CourseFindEntry(
          CourseFindKind.chapter,
          chapter.name,
          course.name,
          course,
          new CourseFindTarget({ kind: CourseFindKind.chapter, courseId, chapterId }),
          chapter.describes,
        ),
      );
      const chapterContext = `${course.name}${SEPARATOR}${chapter.name}`;
      for (const lesson of chapter.lessons) {
        const lessonId = lesson.id;
        entries.push(
          new CourseFindEntry(
            CourseFindKind.lesson,
            lesson.title,
            chapterContext,
            course,
            new CourseFindTarget({ kind: CourseFindKind.lesson, courseId, chapterId, lessonId }),
          ),
        );
        const lessonContext = `${chapterContext}${SEPARATOR}${lesson.title}`;
        for (const video of lesson.videos) {
          const target = new CourseFindTarget({
            kind: CourseFindKind.video,
            courseId,
            chapterId,
            lessonId,
            itemId: video.id,
          });
          entries.push(
            new CourseFindEntry(CourseFindKind.video, video.name, lessonContext, course, target),
          );
        }
        for (const resource of lesson.resources) {
          const target = new CourseFindTarget({
            kind: CourseFindKind.resource,
            courseId,
            chapterId,
            lessonId,
            itemId: resource.id,
          });
          entries.push(
            new CourseFindEntry(
              CourseFindKind.resource,
              resource.name,
              lessonContext,
              course,
              target,
            ),
          );
        }
        if (entries.length >= pauseAt) {
          yield;
          pauseAt = entries.length + courseFindEntriesPerStep;
        }
      }
    }
    if (entries.length >= pauseAt) {
      yield;
      pauseAt = entries.length + courseFindEntriesPerStep;
    }
  }
  return entries;
}
