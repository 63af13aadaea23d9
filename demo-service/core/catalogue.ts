/*
 * Flattens nested course outlines into id maps, so that a course, video or document is found
 * without walking the tree. The constructor makes one pass over the courses and fills the lookup
 * maps and each course's play order together. Afterwards only the set of paused courses changes,
 * through setPaused.
 */
import type { SeedChapter, SeedCourse, SeedDocument, SeedLesson, SeedVideo } from '../demo_seed';

export interface VideoPlace {
  readonly course: SeedCourse;
  readonly chapter: SeedChapter;
  readonly lesson: SeedLesson;
  readonly video: SeedVideo;
  /** Position of the video in its course's play order. */
  readonly index: number;
}

export interface DocumentPlace {
  readonly course: SeedCourse;
  readonly lesson: SeedLesson;
  readonly document: SeedDocument;
}

/** The course catalogue: read-only outlines, plus which courses are paused. */
export class Catalogue {
  private readonly _courses = new Map<string, SeedCourse>();
  private readonly _videos = new Map<string, VideoPlace>();
  private readonly _documents = new Map<string, DocumentPlace>();
  private readonly _playOrder = new Map<string, VideoPlace[]>();
  /**
   * Starts from each course's `paused` flag and then changes on its own; setPaused leaves the
   * outline untouched, so isPaused holds the current answer.
   */
  private readonly _paused = new Set<string>();

  constructor(courses: readonly SeedCourse[]) {
    for (const course of courses) {
      this._courses.set(course.id, course);
      if (course.paused) this._paused.add(course.id);
      const order: VideoPlace[] = [];
      for (const chapter of course.chapters) {
        for (const lesson of chapter.lessons) {
          for (const video of lesson.videos) {
            // The index is taken before the push and runs on across lessons and chapters: after a
            // first lesson with two videos, the next lesson's first video gets 2. The play order
            // and the id map share this one object.
            const place = { course, chapter, lesson, video, index: order.length };
            order.push(place);
            this._videos.set(video.id, place);
          }
          for (const document of lesson.documents) {
            this._documents.set(document.id, { course, lesson, document });
          }
        }
      }
      this._playOrder.set(course.id, order);
    }
  }

  course(id: string): SeedCourse | undefined {
    return this._courses.get(id);
  }

  video(id: string): VideoPlace | undefined {
    return this._videos.get(id);
  }

  document(id: string): DocumentPlace | undefined {
    return this._documents.get(id);
  }

  /** The course's videos in play order. */
  playOrder(courseId: string): readonly VideoPlace[] {
    // An unknown course gives an empty list, just as a course without videos does.
    return this._playOrder.get(courseId) ?? [];
  }

  isPaused(courseId: string): boolean {
    return this._paused.has(courseId);
  }

  setPaused(courseId: string, paused: boolean): void {
    if (paused) this._paused.add(courseId);
    else this._paused.delete(courseId);
  }
}
