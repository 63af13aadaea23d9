/*
 * Checks the plan chosen for a search target and how the revealer carries it out on an outline
 * whose rows may appear late. Frames are advanced by hand and the scroll area is a plain object,
 * so the tests need no browser layout. A shared log records the order of the screen's actions,
 * while `present` decides which elements can be found at a given moment.
 */
import { describe, expect, it } from 'vitest';
import type { Chapter } from '../../domain/entities/chapter';
import { planCourseFindActivation } from './search/course_find_activation';
import { OutlineTargetRevealer } from './outline_target_revealer';
import { ScrollRevealer } from '../components/scroll_reveal';
import type { ScrollArea, ScrollItem } from '../components/scroll_reveal';
import { SimulatedFrames } from '../../testing/simulated_frames';
import { CourseFindTarget } from './search/course_find_models';
import type { CourseFindKind } from './search/course_find_models';
import { outlineOf } from '../../testing/course_find_fixtures';

/**
 * Lesson `l1` holds one video, `l2` is empty and `l3` holds one document, which gives each kind of
 * target something to match.
 */
const chapters = outlineOf([
  { IDChapter: 'ch1', lstLesson: [{ IDLesson: 'l1', lstPart: [{ Part: 'v1' }] }] },
  {
    IDChapter: 'ch2',
    lstLesson: [{ IDLesson: 'l2' }, { IDLesson: 'l3', Resources: [{ ID: 'r1' }] }],
  },
]);

/**
 * Ids are given from the outside in, and those left out stay undefined, as in the "chapter without
 * id" case.
 */
const target = (
  kind: CourseFindKind,
  chapterId?: string,
  lessonId?: string,
  itemId?: string,
): CourseFindTarget => new CourseFindTarget({ kind, courseId: 'c', chapterId, lessonId, itemId });

describe('planCourseFindActivation', () => {
  // A null outline gives "none" even for a valid chapter. In the last row lesson `l3` exists, but
  // under `ch2`, so a target that names `ch9` is still missing: the chapter has to match as well.
  it.each([
    ['course, not loaded', target('course'), null, 'none'],
    ['chapter, not loaded', target('chapter', 'ch1'), null, 'none'],
    ['course', target('course'), chapters, 'revealHeader'],
    ['chapter', target('chapter', 'ch2'), chapters, 'revealChapter'],
    ['lesson', target('lesson', 'ch2', 'l3'), chapters, 'revealLesson'],
    ['chapter without id', target('chapter'), chapters, 'none'],
    ['video', target('video', 'ch1', 'l1', 'v1'), chapters, 'openLesson'],
    ['document', target('resource', 'ch2', 'l3', 'r1'), chapters, 'openLesson'],
    ['video of a lesson gone', target('video', 'ch1', 'l9', 'v1'), chapters, 'missing'],
    ['document of a chapter gone', target('resource', 'ch9', 'l3', 'r1'), chapters, 'missing'],
  ])('%s → %s', (_, chosen, outline: Chapter[] | null, type) => {
    expect(planCourseFindActivation(chosen, outline).type).toBe(type);
  });
});

/** An outline whose tiles and rows exist once `built` says so. */
function setUp() {
  const frames = new SimulatedFrames();
  const log: string[] = [];
  // The content is far taller than the 400 pixel view, so the furthest scroll is 4600 and the
  // positions used below are not cut off by the end of the list.
  const scroll: ScrollArea & { scrollTop: number } = {
    scrollTop: 0,
    clientHeight: 400,
    scrollHeight: 5000,
    getBoundingClientRect: () => ({ top: 0 }),
    scrollTo({ top }) {
      this.scrollTop = top;
    },
  };
  // Reports a position relative to the view, as a browser does: an item at 1000 with `scrollTop`
  // 940 has its top at 60.
  const at = (offset: number): ScrollItem => ({
    getBoundingClientRect: () => ({ top: offset - scroll.scrollTop }),
  });
  // Lesson rows are left out at first, like those of a chapter that is still closed.
  const present = new Set<string>(['header', 'ch1', 'ch2']);
  const revealer = new OutlineTargetRevealer(
    new ScrollRevealer(frames),
    {
      area: () => scroll,
      header: () => (present.has('header') ? at(0) : null),
      chapter: (id) => (present.has(id) ? at(id === 'ch1' ? 300 : 1000) : null),
      // Gives the same offset for any lesson row; only its presence depends on the ids.
      lesson: (chapterId, lessonId) => (present.has(`${chapterId}/${lessonId}`) ? at(2060) : null),
    },
    {
      chapters: () => chapters,
      highlight: (chosen) => log.push(`highlight ${chosen.kind}`),
      expand: (id) => log.push(`expand ${id}`),
      openLesson: (chapter, lesson, itemId) =>
        log.push(`open ${chapter.id}/${lesson.id} at ${itemId}`),
      notFound: () => log.push('not found'),
    },
  );
  return { frames, log, scroll, present, revealer };
}

describe('OutlineTargetRevealer', () => {
  it('expands a chapter at once and scrolls it 15 % down the view', () => {
    const { frames, log, scroll, revealer } = setUp();
    revealer.activate(target('chapter', 'ch2'));
    // Checked before any frame runs: a tile that is already there is found on the first try,
    // within `activate` itself.
    expect(log).toEqual(['highlight chapter', 'expand ch2']);
    frames.frame(40);
    // 15 % of the 400 pixel view is 60, so the tile at 1000 ends up 60 below the top.
    expect(scroll.scrollTop).toBe(1000 - 60);
  });

  it('waits for a lesson row that appears only once its chapter has opened', () => {
    const { frames, log, scroll, present, revealer } = setUp();
    revealer.activate(target('lesson', 'ch2', 'l3'));
    frames.frame(2);
    // Added after two frames, while the search for the row is still going on.
    present.add('ch2/l3');
    frames.frame(40);
    expect(log).toEqual(['highlight lesson', 'expand ch2']);
    // The row lies at 2060, less the same 60 pixels.
    expect(scroll.scrollTop).toBe(2000);
  });

  it('gives up on a chapter tile that never appears, after three more frames', () => {
    const { frames, log, present, revealer } = setUp();
    present.delete('ch2');
    revealer.activate(target('chapter', 'ch2'));
    // Uses up the retries, so the tile added next comes too late.
    frames.frame(3);
    present.add('ch2');
    frames.frame(40);
    // Without the tile the chapter is never expanded either; only the highlight, which comes
    // first, has happened.
    expect(log).toEqual(['highlight chapter']);
  });

  // Neither target scrolls the outline. The highlight is logged in both cases, even where the
  // lesson `l9` is not in `ch2`.
  it('opens the lesson screen for a video, and says so when its lesson is gone', () => {
    const { log, revealer } = setUp();
    revealer.activate(target('video', 'ch1', 'l1', 'v1'));
    revealer.activate(target('resource', 'ch2', 'l9', 'r1'));
    expect(log).toEqual([
      'highlight video',
      'open ch1/l1 at v1',
      'highlight resource',
      'not found',
    ]);
  });
});
