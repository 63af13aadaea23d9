/*
 * Keeps the outline screen's elements in closure variables and maps, and gives the revealer
 * lookups into them. The screen registers elements as they mount and clears them with null;
 * `activate` then passes a search target to the revealer. All of this is built once per mounted
 * component and disposed on unmount, while the caller's actions are read through a ref so that
 * they stay current.
 */
import { useEffect, useRef, useState } from 'react';
import type { CourseFindTarget } from './search/course_find_models';
import { OutlineTargetRevealer } from './outline_target_revealer';
import type { OutlineActions } from './outline_target_revealer';
import { ScrollRevealer, windowFrames } from '../components/scroll_reveal';

export interface OutlineReveal {
  readonly setScrollArea: (element: HTMLDivElement | null) => void;
  readonly setHeader: (element: HTMLDivElement | null) => void;
  registerChapter(chapterId: string, element: HTMLElement | null): void;
  registerLesson(chapterId: string, lessonId: string, element: HTMLElement | null): void;
  activate(target: CourseFindTarget): void;
  afterNextFrame(callback: () => void): void;
}

/**
 * The newline keeps pairs apart that plain joining would merge: chapter `a` with lesson `bc`, and
 * chapter `ab` with lesson `c`. It relies on ids containing no newline.
 */
const lessonKey = (chapterId: string, lessonId: string): string => `${chapterId}\n${lessonId}`;

/** The outline screen's search targets: its elements by id and their reveal; ends with it. */
export function useOutlineReveal(actions: OutlineActions): OutlineReveal {
  const latest = useRef(actions);
  // Without a dependency list this runs after every render, so the revealer built once never calls
  // outdated actions.
  useEffect(() => {
    latest.current = actions;
  });
  // The lazy initialiser keeps one object for the component's lifetime. Rebuilding it on a render
  // would lose the registered elements.
  const [reveal] = useState((): OutlineReveal & { dispose(): void } => {
    let scrollArea: HTMLDivElement | null = null;
    let header: HTMLDivElement | null = null;
    const chapters = new Map<string, HTMLElement>();
    const lessons = new Map<string, HTMLElement>();
    const scroller = new ScrollRevealer();
    const revealer = new OutlineTargetRevealer(
      scroller,
      {
        // Passed as functions because the elements are registered after the revealer is built and
        // may change.
        area: () => scrollArea,
        header: () => header,
        chapter: (chapterId) => chapters.get(chapterId) ?? null,
        lesson: (chapterId, lessonId) => lessons.get(lessonKey(chapterId, lessonId)) ?? null,
      },
      {
        chapters: () => latest.current.chapters(),
        highlight: (target) => latest.current.highlight(target),
        expand: (chapterId) => latest.current.expand(chapterId),
        openLesson: (chapter, lesson, itemId) => latest.current.openLesson(chapter, lesson, itemId),
        notFound: () => latest.current.notFound(),
      },
    );
    const frames = new Set<number>();
    let disposed = false;
    return {
      setScrollArea(element) {
        scrollArea = element;
      },
      setHeader(element) {
        header = element;
      },
      registerChapter(chapterId, element) {
        // Null means the element has gone; deleting the entry makes the lookup return null instead
        // of a detached node.
        if (element === null) chapters.delete(chapterId);
        else chapters.set(chapterId, element);
      },
      registerLesson(chapterId, lessonId, element) {
        const key = lessonKey(chapterId, lessonId);
        if (element === null) lessons.delete(key);
        else lessons.set(key, element);
      },
      activate: (target) => revealer.activate(target),
      afterNextFrame(callback) {
        if (disposed) return;
        // The callback reads `handle`, so it must run after `requestFrame` has returned.
        const handle = windowFrames.requestFrame(() => {
          frames.delete(handle);
          if (!disposed) callback();
        });
        frames.add(handle);
      },
      dispose() {
        // Set before the frames are cancelled, so no new frame can be queued and a callback that
        // still fires does nothing.
        disposed = true;
        for (const handle of frames) windowFrames.cancelFrame(handle);
        scroller.dispose();
      },
    };
  });
  useEffect(() => () => reveal.dispose(), [reveal]);
  return reveal;
}
