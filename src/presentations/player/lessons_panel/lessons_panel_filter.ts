import type { Chapter } from '../../../domain/entities/chapter';
import type { Lesson } from '../../../domain/entities/lesson';
import type { LessonResource } from '../../../domain/entities/lesson_resource';
import type { LessonVideo } from '../../../domain/entities/lesson_video';

/** A lesson with the videos and documents that pass the filter (at least one of either). */
export interface PanelLesson {
  readonly lesson: Lesson;
  readonly videos: readonly LessonVideo[];
  readonly documents: readonly LessonResource[];
}

/** A chapter with at least one row. */
export interface PanelChapter {
  readonly chapter: Chapter;
  /** From 1, over every chapter of the outline, shown or not. */
  readonly position: number;
  readonly lessons: readonly PanelLesson[];
  /** One of its rows is the video playing. */
  readonly holdsCurrent: boolean;
}

/** The filter as typed: blanks around it do not count. */
export function panelQuery(text: string): string {
  return text.trim();
}

const folded = (text: string): string => text.toLocaleLowerCase('vi');

/** Whether `query` (already trimmed) occurs in one of `texts`, ignoring letter case. */
function containsQuery(query: string, ...texts: string[]): boolean {
  if (query === '') return true;
  const wanted = folded(query);
  return texts.some((text) => folded(text).includes(wanted));
}

/** A video shows when its name or its lesson's title holds the query. */
export function matches(query: string, lesson: Lesson, video: LessonVideo): boolean {
  return containsQuery(query, video.name, lesson.title);
}

/** A document shows when its name or its lesson's title holds the query. */
export function resourceMatches(query: string, lesson: Lesson, resource: LessonResource): boolean {
  return containsQuery(query, resource.name, lesson.title);
}

/** The outline as the panel shows it for `query`: chapters and lessons without rows left out. */
export function panelList(
  chapters: readonly Chapter[],
  query: string,
  currentIdVideo: string,
): PanelChapter[] {
  const shown: PanelChapter[] = [];
  chapters.forEach((chapter, index) => {
    const lessons: PanelLesson[] = [];
    for (const lesson of chapter.lessons) {
      const videos = lesson.videos.filter((video) => matches(query, lesson, video));
      const documents = lesson.resources.filter((resource) =>
        resourceMatches(query, lesson, resource),
      );
      if (videos.length > 0 || documents.length > 0) lessons.push({ lesson, videos, documents });
    }
    if (lessons.length === 0) return;
    const holdsCurrent = lessons.some((entry) =>
      entry.videos.some((video) => video.id === currentIdVideo),
    );
    shown.push({ chapter, position: index + 1, lessons, holdsCurrent });
  });
  return shown;
}
