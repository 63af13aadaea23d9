/*
 * Carries out the choice of a search target on the course outline. It highlights the target, asks
 * `planCourseFindActivation` what to do, and then scrolls to the header, opens a chapter and
 * scrolls to it or to a lesson row, opens the lesson, or reports that it is gone. Elements are
 * looked up through callbacks at each try, because a row may not exist until its chapter has been
 * expanded.
 */
import type { Chapter } from '../../domain/entities/chapter';
import type { Lesson } from '../../domain/entities/lesson';
import {
  chapterFindRetries,
  headerRevealRetries,
  lessonRowRetries,
  planCourseFindActivation,
} from './search/course_find_activation';
import type { CourseFindTarget } from './search/course_find_models';
import type { ScrollArea, ScrollItem, ScrollRevealer } from '../components/scroll_reveal';

/** Where the outline's elements are found, while they exist. */
export interface OutlineElements {
  area(): ScrollArea | null;
  header(): ScrollItem | null;
  chapter(chapterId: string): ScrollItem | null;
  lesson(chapterId: string, lessonId: string): ScrollItem | null;
}

/** What the outline screen does for a chosen target. */
export interface OutlineActions {
  /** The loaded outline, or null while it is not loaded. */
  chapters(): readonly Chapter[] | null;
  highlight(target: CourseFindTarget): void;
  expand(chapterId: string): void;
  /**
   * `itemId` names the video or document to show inside the lesson.
   */
  openLesson(chapter: Chapter, lesson: Lesson, itemId: string | null): void;
  notFound(): void;
}

/** Shows a search target on the outline: highlights it, opens its chapter, scrolls to it. */
export class OutlineTargetRevealer {
  constructor(
    private readonly _revealer: ScrollRevealer,
    private readonly _elements: OutlineElements,
    private readonly _actions: OutlineActions,
  ) {}

  /**
   * Does nothing while the outline isn't loaded, not even highlight, and doesn't remember the
   * target; the caller has to activate it again after loading.
   */
  activate(target: CourseFindTarget): void {
    const chapters = this._actions.chapters();
    if (chapters === null) return;
    // Comes before the plan, so a target that turns out to be missing is highlighted too.
    this._actions.highlight(target);
    const plan = planCourseFindActivation(target, chapters);
    switch (plan.type) {
      case 'revealHeader':
        this._revealer.reveal(() => this._target(this._elements.header()), headerRevealRetries);
        return;
      case 'revealChapter':
        // No retries are needed for the scroll, since `_openChapter` has just found this same
        // tile.
        this._openChapter(plan.chapterId, () =>
          this._revealer.reveal(() => this._target(this._elements.chapter(plan.chapterId)), 0),
        );
        return;
      case 'revealLesson':
        // The row may be drawn only after the chapter expands, so this lookup gets retries of its
        // own.
        this._openChapter(plan.chapterId, () =>
          this._revealer.reveal(
            () => this._target(this._elements.lesson(plan.chapterId, plan.lessonId)),
            lessonRowRetries,
          ),
        );
        return;
      case 'openLesson':
        this._actions.openLesson(plan.chapter, plan.lesson, plan.itemId);
        return;
      case 'missing':
        this._actions.notFound();
        return;
      case 'none':
        return;
    }
  }

  /**
   * Waits for the chapter's tile, expands it and then runs `then`. If the tile isn't found within
   * the retries, neither step happens.
   */
  private _openChapter(chapterId: string, then: () => void): void {
    this._revealer.whenFound(
      () => this._elements.chapter(chapterId),
      chapterFindRetries,
      () => {
        this._actions.expand(chapterId);
        then();
      },
    );
  }

  /**
   * Pairs the item with the scroll area. Null if either is absent, which the revealer takes as not
   * found yet.
   */
  private _target(item: ScrollItem | null) {
    const area = this._elements.area();
    return area === null || item === null ? null : { area, item };
  }
}
