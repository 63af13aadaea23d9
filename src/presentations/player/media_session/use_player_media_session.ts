import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from '../../../core/bloc/bloc_base';
import { LoadedCourses } from '../../courses/state/loaded_courses';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import type { LessonSteps } from '../lesson_steps/lesson_steps';
import { PlayerSeekApply } from '../state/player_state';
import type { PlayerState } from '../state/player_state';
import { playbackOf, type PlayerMediaSession } from './player_media_session';

export interface PlayerMediaSessionInputs {
  /** None where the browser has no media session. */
  readonly session: PlayerMediaSession | null;
  readonly player: StateSource<PlayerState>;
  readonly video: AdaptiveVideoController | null;
  readonly title: string;
  readonly idCourse: string;
  readonly steps: LessonSteps | null;
}

/** The course as the learner's course list holds it; null when it does not. */
function useLoadedCourse(idCourse: string) {
  const courses = LoadedCourses.shared;
  return useSyncExternalStore(
    useCallback((onChange: () => void) => courses.subscribe(onChange), [courses]),
    () => courses.find(idCourse),
  );
}

/**
 * Keeps the player screen's media session current: the lesson's title with the course's name and
 * cover, the previous and next video, whether it plays, and the position at every play, pause and
 * accepted seek. The controls bind play, pause and the jumps themselves. Cleared when the screen
 * closes.
 */
export function usePlayerMediaSession(inputs: PlayerMediaSessionInputs): void {
  const { session, player, video, title, steps } = inputs;
  const course = useLoadedCourse(inputs.idCourse);
  const artist = course?.name ?? '';
  const artworkUrl = course?.avatarUrl ?? '';
  useEffect(() => () => session?.clear(), [session]);
  useEffect(
    () => session?.describe({ title, artist, artworkUrl }),
    [session, title, artist, artworkUrl],
  );

  const latestSteps = useRef(steps);
  useEffect(() => {
    latestSteps.current = steps;
  });
  const hasPrevious = (steps?.previous ?? null) !== null;
  const hasNext = (steps?.next ?? null) !== null;
  useEffect(() => {
    session?.setTracks(
      hasPrevious ? () => latestSteps.current?.previous?.() : null,
      hasNext ? () => latestSteps.current?.next?.() : null,
    );
  }, [session, hasPrevious, hasNext]);

  useEffect(() => {
    if (session === null || video === null) return undefined;
    const stopPlaying = video.playingStream.listen((playing) =>
      session.playbackChanged(playing, playbackOf(video)),
    );
    const stopSeeks = player.subscribe((state) => {
      if (state instanceof PlayerSeekApply) {
        session.positionChanged({ ...playbackOf(video), positionMs: state.target });
      }
    });
    return () => {
      stopPlaying();
      stopSeeks();
    };
  }, [session, player, video]);
}
