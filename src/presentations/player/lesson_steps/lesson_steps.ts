import type { StateSource } from '../../../core/bloc/bloc_base';
import type { VideoId } from '../../../domain/entities/ids';
import type { VideoLocation } from '../../../domain/entities/video_location';
import { CourseDetailLoaded } from '../../courses/state/course_detail_state';
import type { CourseDetailState } from '../../courses/state/course_detail_state';
import type { PlayerNativeReady } from '../state/player_state';

/** The player's ways to another video of the course, or to the same one again. */
export interface LessonSteps {
  /** Starts the previous video; null when there is none. */
  readonly previous: (() => void) | null;
  /** Starts the next video; null when there is none. */
  readonly next: (() => void) | null;
  /** The next video's id, by which its name is found in the outline; null when there is none. */
  readonly nextIdVideo: VideoId | null;
  /** Starts the current video again from its beginning (a new start, not a seek). */
  readonly replay: () => void;
  /** The course outline of the lessons panel. */
  readonly outline: StateSource<CourseDetailState>;
}

/** What the steps are made from: the ready video, where it sits, and how each step starts. */
export interface LessonStepsSource {
  readonly ready: PlayerNativeReady;
  readonly location: VideoLocation | null;
  readonly outline: StateSource<CourseDetailState>;
  readonly previous: () => void;
  readonly next: () => void;
  readonly start: (idVideo: VideoId, title: string) => void;
}

export function lessonStepsOf(source: LessonStepsSource): LessonSteps {
  const { ready, location } = source;
  return {
    previous: ready.hasPrevious ? source.previous : null,
    next: ready.hasNext ? source.next : null,
    nextIdVideo: ready.hasNext ? (location?.nextId ?? null) : null,
    replay: () => source.start(ready.idVideo, ready.title),
    outline: source.outline,
  };
}

/** The name of the video `idVideo` in a loaded outline; "" when it is not there (yet). */
export function videoNameIn(state: CourseDetailState, idVideo: VideoId | null): string {
  if (idVideo === null || !(state instanceof CourseDetailLoaded)) return '';
  for (const chapter of state.chapters) {
    for (const lesson of chapter.lessons) {
      const video = lesson.videos.find((candidate) => candidate.id === idVideo);
      if (video !== undefined) return video.name;
    }
  }
  return '';
}
