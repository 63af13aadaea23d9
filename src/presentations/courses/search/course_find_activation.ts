import type { Chapter } from '../../../domain/entities/chapter';
import type { Lesson } from '../../../domain/entities/lesson';
import { CourseFindKind } from './course_find_models';
import type { CourseFindTarget } from './course_find_models';

/** What choosing a search result does on the outline. */
export type CourseFindActivation =
  /** Nothing to show: the outline is not loaded, or the target names no chapter. */
  | { readonly type: 'none' }
  | { readonly type: 'revealHeader' }
  | { readonly type: 'revealChapter'; readonly chapterId: string }
  | { readonly type: 'revealLesson'; readonly chapterId: string; readonly lessonId: string }
  | {
      readonly type: 'openLesson';
      readonly chapter: Chapter;
      readonly lesson: Lesson;
      readonly itemId: string | null;
    }
  /** A video or document whose lesson is no longer in the outline. */
  | { readonly type: 'missing' };

/** Retries for finding a chapter tile, and for the lesson row once its chapter is open. */
export const chapterFindRetries = 3;
export const lessonRowRetries = 4;
export const headerRevealRetries = 3;

/** How the outline `chapters` (null while not loaded) answers `target`. */
export function planCourseFindActivation(
  target: CourseFindTarget,
  chapters: readonly Chapter[] | null,
): CourseFindActivation {
  if (chapters === null) return { type: 'none' };
  if (target.kind === CourseFindKind.course) return { type: 'revealHeader' };
  const chapterId = target.chapterId;
  if (target.kind === CourseFindKind.video || target.kind === CourseFindKind.resource) {
    const chapter = chapters.find((candidate) => candidate.id === chapterId);
    const lesson = chapter?.lessons.find((candidate) => candidate.id === target.lessonId);
    if (chapter === undefined || lesson === undefined) return { type: 'missing' };
    return { type: 'openLesson', chapter, lesson, itemId: target.itemId };
  }
  if (chapterId === null) return { type: 'none' };
  if (target.kind === CourseFindKind.chapter) return { type: 'revealChapter', chapterId };
  if (target.lessonId === null) return { type: 'revealChapter', chapterId };
  return { type: 'revealLesson', chapterId, lessonId: target.lessonId };
}

/** Whether the header card is highlighted for `target`. */
export function isHeaderHighlighted(target: CourseFindTarget | null): boolean {
  return target?.kind === CourseFindKind.course;
}

/** Whether the chapter `chapterId` is highlighted for `target`. */
export function isChapterHighlighted(target: CourseFindTarget | null, chapterId: string): boolean {
  return target?.kind === CourseFindKind.chapter && target.chapterId === chapterId;
}

/** The id of the highlighted lesson row within chapter `chapterId`, if any. */
export function highlightedLessonId(
  target: CourseFindTarget | null,
  chapterId: string,
): string | null {
  if (target === null || target.kind === CourseFindKind.course) return null;
  if (target.kind === CourseFindKind.chapter || target.chapterId !== chapterId) return null;
  return target.lessonId;
}
