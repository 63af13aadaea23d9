/*
 * Shows one course's chapters and lessons, and lets the learner start a lesson or search the
 * outline. Each state of the bloc goes two ways: into the drawing, and through `onState`, which
 * rebuilds the search catalogue and, once the outline is loaded, schedules the reveal of the
 * target the screen was opened with. A chosen search result goes to the reveal hook, which is
 * given callbacks to expand a chapter, set the highlight or start the player. Expansion and
 * highlight are local state, and the tiles register their elements with the hook by chapter and
 * lesson id.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppCoordinator } from '../../app_coordinator';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/bloc_react';
import type { Course } from '../../domain/entities/course';
import type { UserSession } from '../../domain/entities/user_session';
import { useSessionKickForwarding } from '../auth/use_session_kick_forwarding';
import { ContentFrame } from '../components/content_frame';
import { CopyableText } from '../components/copyable_text';
import { KivAppBar } from '../components/kiv_app_bar';
import { useShowTransientMessage } from '../components/transient_message_host';
import { useNavigator } from '../routes/navigator_hooks';
import { ChapterTile } from './chapter_tile';
import { CourseHeaderCard } from './course_header_card';
import {
  highlightedLessonId,
  isChapterHighlighted,
  isHeaderHighlighted,
} from './search/course_find_activation';
import { courseDetailCatalog } from './search/course_find_catalog';
import { CourseFindButton } from './search/course_find_button';
import { CourseFindShortcutRegion } from './search/course_find_shortcut_region';
import type { CourseFindTarget } from './search/course_find_models';
import { CourseDetailBloc } from './state/course_detail_bloc';
import { CourseDetailFailure, CourseDetailLoaded } from './state/course_detail_state';
import type { CourseDetailState } from './state/course_detail_state';
import { useCourseFindSession } from './search/use_course_find_session';
import { useOutlineReveal } from './use_outline_reveal';
import { useDocumentTitle } from '../components/document_title';
import { CentredPane } from '../components/centred_pane';

/**
 * Used for a loaded outline with zero chapters; loading and failure have their own bodies in
 * `OutlineMessage`.
 */
export const courseDetailEmptyText = 'Khóa học chưa có nội dung.';

export interface CourseDetailScreenProps {
  readonly session: UserSession;
  readonly course: Course;
  /**
   * Leaving it out and passing null mean the same: nothing is revealed. A target is used at most
   * once per mount, so a different one passed after that has no effect.
   */
  readonly initialFindTarget?: CourseFindTarget | null;
}

/**
 * Null means there is nothing to forward, which includes an ordinary failure without `kicked`.
 * Such a failure is only shown on the screen.
 */
const courseDetailKickMessage = (state: CourseDetailState): string | null =>
  state instanceof CourseDetailFailure && state.kicked ? state.message : null;

/** One course's outline: its chapters and their lessons. */
export function CourseDetailScreen(props: CourseDetailScreenProps): ReactNode {
  const { session, course } = props;
  const bloc = useBloc(CourseDetailBloc);
  useDocumentTitle(course.name);
  const navigator = useNavigator();
  const showMessage = useShowTransientMessage();
  const state = useBlocState(bloc);
  const find = useCourseFindSession();
  const { controller } = find;
  // A single target decides the highlight of the header, the chapters and the lessons, so setting
  // a new one clears the old.
  const [highlighted, setHighlighted] = useState<CourseFindTarget | null>(null);
  // Starts empty, so every chapter is collapsed at first. The set is replaced and never changed in
  // place, because React compares state by reference.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // A ref rather than state: it must survive renders, but changing it should not cause one.
  const initialScheduled = useRef(false);

  const expand = useCallback((chapterId: string) => {
    // Returning the same set for a chapter that is already open lets React skip the update. Unlike
    // `toggle`, this never closes a chapter, so revealing something in an open one keeps it open.
    setExpanded((current) => (current.has(chapterId) ? current : new Set(current).add(chapterId)));
  }, []);
  const toggle = (chapterId: string): void =>
    setExpanded((current) => {
      const next = new Set(current);
      // `delete` returns false when the id was absent, so one call both tests and removes. From
      // {a}, toggling a gives {} and toggling b gives {a, b}.
      if (!next.delete(chapterId)) next.add(chapterId);
      return next;
    });

  // `chapters` reads the bloc when it is called, not the state of this render, so a reveal that
  // runs in a later frame sees the current outline. It gives null until the outline is loaded.
  const reveal = useOutlineReveal({
    chapters: () => (bloc.state instanceof CourseDetailLoaded ? bloc.state.chapters : null),
    expand,
    highlight: setHighlighted,
    // `itemId` is passed on here, while a click on a lesson in its tile starts the same player
    // without one.
    openLesson: (chapter, lesson, itemId) =>
      void AppCoordinator.startLessonVideos(navigator, chapter, course, lesson, session, itemId),
    notFound: () => showMessage('Không tìm thấy nội dung đã chọn.'),
  });

  // The scrolling box that takes `setScrollArea` exists only while a non-empty outline is drawn,
  // so there is no scroll area during loading, failure or an empty course.
  const { setScrollArea, setHeader } = reveal;

  // Memoised because the effect below runs again whenever this function changes. Such a rerun only
  // rebuilds the catalogue, as the ref blocks a second reveal.
  const onState = useCallback(
    (next: CourseDetailState) => {
      // Done for every state, not just loaded ones, so the search entries follow what the bloc
      // currently holds.
      controller.buildCatalog(courseDetailCatalog(course, next));
      const initial = props.initialFindTarget ?? null;
      // While loading there are no rows to reveal, so the target waits. With states loading,
      // loaded, loaded, only the second one schedules it.
      if (next instanceof CourseDetailLoaded && initial !== null && !initialScheduled.current) {
        // Set before the call, so another loaded state arriving before the frame cannot schedule
        // the reveal twice.
        initialScheduled.current = true;
        // The loaded state has only just arrived and its tiles may not be drawn or registered yet,
        // hence the wait for a frame.
        reveal.activateAfterNextFrame(initial);
      }
    },
    [controller, course, props.initialFindTarget, reveal],
  );
  // Handles the state the bloc already has at mount, such as an outline that was loaded earlier;
  // the listener below handles the changes.
  useEffect(() => onState(bloc.state), [bloc, onState]);
  useBlocListener(bloc, (_previous, next) => onState(next));
  useSessionKickForwarding(bloc, courseDetailKickMessage);

  // The target alone is enough here, since the catalogue is built from this one course.
  const openSearch = (): void => find.open({ onChosen: (entry) => reveal.activate(entry.target) });

  return (
    <CourseFindShortcutRegion
      autofocus
      onFind={openSearch}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <KivAppBar
        title={<CopyableText text={course.name} maxLines={1} />}
        actions={<CourseFindButton testId="course_detail_find_button" onClick={openSearch} />}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state instanceof CourseDetailLoaded && state.chapters.length > 0 ? (
          <Box ref={setScrollArea} sx={{ height: '100%', overflowY: 'auto' }}>
            <ContentFrame maxWidth={900}>
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <CourseHeaderCard
                  course={course}
                  highlighted={isHeaderHighlighted(highlighted)}
                  onElement={setHeader}
                />
                {state.chapters.map((chapter, index) => (
                  <ChapterTile
                    key={`${index}:${chapter.id}`}
                    position={index + 1}
                    chapter={chapter}
                    expanded={expanded.has(chapter.id)}
                    onToggle={() => toggle(chapter.id)}
                    highlighted={isChapterHighlighted(highlighted, chapter.id)}
                    highlightedLessonId={highlightedLessonId(highlighted, chapter.id)}
                    onOpenLesson={(lesson) =>
                      void AppCoordinator.startLessonVideos(
                        navigator,
                        chapter,
                        course,
                        lesson,
                        session,
                      )
                    }
                    onTileElement={(element) => reveal.registerChapter(chapter.id, element)}
                    onLessonElement={(lessonId, element) =>
                      reveal.registerLesson(chapter.id, lessonId, element)
                    }
                  />
                ))}
              </Box>
            </ContentFrame>
          </Box>
        ) : (
          <OutlineMessage state={state} />
        )}
      </Box>
      {find.overlay}
    </CourseFindShortcutRegion>
  );
}

/**
 * Stands in whenever there are no chapters to draw. It does not check the chapter count itself: a
 * loaded state is reported as empty because the caller sends it here only when the list has no
 * entries.
 */
function OutlineMessage(props: { state: CourseDetailState }): ReactNode {
  const { state } = props;
  // The default for any state that is neither a failure nor loaded.
  let body: ReactNode = <CircularProgress aria-label="Đang tải" />;
  if (state instanceof CourseDetailFailure)
    body = <Typography>{`Lỗi: ${state.message}`}</Typography>;
  else if (state instanceof CourseDetailLoaded)
    body = <Typography>{courseDetailEmptyText}</Typography>;
  return <CentredPane testId="course_detail_message">{body}</CentredPane>;
}
