import { useEffect, useRef, useState } from 'react';
import type { CourseFindTarget } from './search/course_find_models';
import { OutlineTargetRevealer } from './outline_target_revealer';
import type { OutlineActions, OutlineElements } from './outline_target_revealer';
import { ScrollRevealer } from '../components/scroll_reveal';

export interface OutlineReveal {
  readonly setScrollArea: (element: HTMLDivElement | null) => void;
  readonly setHeader: (element: HTMLDivElement | null) => void;
  registerChapter(chapterId: string, element: HTMLElement | null): void;
  registerLesson(chapterId: string, lessonId: string, element: HTMLElement | null): void;
  activate(target: CourseFindTarget): void;
  /** Activates `target` after the next frame; once, however often the screen is mounted. */
  activateAfterNextFrame(target: CourseFindTarget): void;
}

/**
 * The newline keeps pairs apart that plain joining would merge: chapter `a` with lesson `bc`, and
 * chapter `ab` with lesson `c`. It relies on ids containing no newline.
 */
const lessonKey = (chapterId: string, lessonId: string): string => `${chapterId}\n${lessonId}`;

/**
 * The outline screen's search targets: its elements by id and their reveal. Reveals run only
 * while the screen is mounted, each mount with a scroller of its own, so that nothing pending
 * outlives a mount and a remount (React's strict mode makes one at once) reveals again.
 */
export function useOutlineReveal(actions: OutlineActions): OutlineReveal {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const [reveal] = useState((): OutlineReveal & { mount(): () => void } => {
    let scrollArea: HTMLDivElement | null = null;
    let header: HTMLDivElement | null = null;
    const chapters = new Map<string, HTMLElement>();
    const lessons = new Map<string, HTMLElement>();
    const elements: OutlineElements = {
      area: () => scrollArea,
      header: () => header,
      chapter: (chapterId) => chapters.get(chapterId) ?? null,
      lesson: (chapterId, lessonId) => lessons.get(lessonKey(chapterId, lessonId)) ?? null,
    };
    const outlineActions: OutlineActions = {
      chapters: () => latest.current.chapters(),
      highlight: (target) => latest.current.highlight(target),
      expand: (chapterId) => latest.current.expand(chapterId),
      openLesson: (chapter, lesson, itemId) => latest.current.openLesson(chapter, lesson, itemId),
      notFound: () => latest.current.notFound(),
    };
    let mounted: { scroller: ScrollRevealer; revealer: OutlineTargetRevealer } | null = null;
    // Waits for a frame of a mount; dropped with that mount and asked again by the next one.
    let pending: CourseFindTarget | null = null;
    const schedulePending = (): void => {
      mounted?.scroller.whenFound(
        () => pending,
        0,
        (target) => {
          pending = null;
          mounted?.revealer.activate(target);
        },
        false,
      );
    };
    return {
      setScrollArea(element) {
        scrollArea = element;
      },
      setHeader(element) {
        header = element;
      },
      registerChapter(chapterId, element) {
        if (element === null) chapters.delete(chapterId);
        else chapters.set(chapterId, element);
      },
      registerLesson(chapterId, lessonId, element) {
        const key = lessonKey(chapterId, lessonId);
        if (element === null) lessons.delete(key);
        else lessons.set(key, element);
      },
      activate: (target) => mounted?.revealer.activate(target),
      activateAfterNextFrame(target) {
        pending = target;
        schedulePending();
      },
      mount() {
        const scroller = new ScrollRevealer();
        mounted = {
          scroller,
          revealer: new OutlineTargetRevealer(scroller, elements, outlineActions),
        };
        if (pending !== null) schedulePending();
        return () => {
          scroller.dispose();
          mounted = null;
        };
      },
    };
  });
  useEffect(() => reveal.mount(), [reveal]);
  return reveal;
}
