/*
 * Shows the courses the signed-in learner owns, with search, profile and logout in the bar. The
 * screen sends events to the course bloc and draws whichever state comes back, with
 * `CourseListBody` choosing between failure, kicked, loading, empty and the grid. The same states
 * feed the search catalogue, and opening the search may ask the bloc for more content to index. A
 * taken-over session is passed on to authentication, and navigation goes through `AppCoordinator`.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, type ReactNode } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { AppCoordinator } from '../../app_coordinator';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/bloc_react';
import type { PlatformFlags } from '../../core/utils/platform_flags';
import type { Course } from '../../domain/entities/course';
import type { UserSession } from '../../domain/entities/user_session';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthLogoutRequested } from '../auth/auth_event';
import { useSessionKickForwarding } from '../auth/use_session_kick_forwarding';
import { AppVersionFooter, courseListFooterSpacing } from '../components/app_version_footer';
import { ContentFrame } from '../components/content_frame';
import { KivAppBar } from '../components/kiv_app_bar';
import { SectionTitle } from '../components/section_title';
import { useNavigator } from '../routes/navigator_hooks';
import { ThemeModeButton } from '../theme/theme_mode_button';
import { CourseGrid } from './course_grid';
import { ContinueWatchingRow, type ContinueWatchingSource } from './continue_watching_row';
import { courseListCatalog, courseListNeedsFindIndex } from './search/course_find_catalog';
import { PullToRefreshScroll } from '../components/pull_to_refresh_scroll';
import { CourseFindButton } from './search/course_find_button';
import { CourseFindShortcutRegion } from './search/course_find_shortcut_region';
import { CourseListBloc } from './state/course_list_bloc';
import { LoadedCourses } from './state/loaded_courses';
import {
  CourseListFindIndexRequested,
  CourseListLoadRequested,
  CourseListRefreshRequested,
} from './state/course_list_event';
import {
  CourseListFailure,
  CourseListLoaded,
  CourseListSessionKicked,
} from './state/course_list_state';
import type { CourseListState } from './state/course_list_state';
import { useCourseFindSession } from './search/use_course_find_session';
import { useDocumentTitle } from '../components/document_title';
import { CentredPane } from '../components/centred_pane';

/**
 * Serves as both the document title and the heading above the grid.
 */
export const courseListTitle = 'Các khóa bạn đã sở hữu';
export const courseListEmptyText = 'Bạn chưa đăng ký khóa học nào.';
/**
 * This label and the next are each used twice, as tooltip and as accessible name, because the
 * buttons show only an icon.
 */
const profileLabel = 'Hồ sơ';
const logoutLabel = 'Đăng xuất';

/** The signed-in learner's home: the owned courses. */
const courseListKickMessage = (state: CourseListState): string | null =>
  state instanceof CourseListSessionKicked ? state.message : null;

/**
 * Both optional members switch a feature off when left out: no callback is scheduled, or no row is
 * drawn above the courses.
 */
export interface CourseListScreenProps {
  readonly session: UserSession;
  /** The theme-mode button is offered on desktop systems only. */
  readonly platformFlags: PlatformFlags;
  /** Asks the update services to check again; run once per creation, after the first frame. */
  readonly onDashboardVisible?: () => void;
  /** The learner's recent videos, shown above the courses; no row without it. */
  readonly continueWatching?: ContinueWatchingSource;
}

/**
 * Mounting sends no load request; the screen sends one only when the learner retries after a
 * failure. The first load therefore has to be requested elsewhere, as the tests do before
 * rendering.
 */
export function CourseListScreen(props: CourseListScreenProps): ReactNode {
  const { session, platformFlags, onDashboardVisible, continueWatching } = props;
  const bloc = useBloc(CourseListBloc);
  const authBloc = useBloc(AuthBloc);
  useDocumentTitle(courseListTitle);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const find = useCourseFindSession();
  const { controller } = find;

  // Reads the bloc directly instead of the rendered `state`, so the function stays the same from
  // one state to the next and still sees the newest one when called just before the search opens.
  const syncCatalog = useCallback(() => {
    controller.buildCatalog(courseListCatalog(bloc.state));
  }, [bloc, controller]);
  // Shared by opening the search and by its retry. The check keeps a repeated opening from sending
  // a request when the current state needs no further indexing.
  const requestFindIndex = useCallback(() => {
    if (courseListNeedsFindIndex(bloc.state)) {
      bloc.add(new CourseListFindIndexRequested(session.idUser));
    }
  }, [bloc, session.idUser]);
  // Covers the state present at mount; the listener on the next line covers each later change,
  // including outlines that arrive while the search is open.
  useEffect(() => syncCatalog(), [syncCatalog]);
  useBlocListener(bloc, () => syncCatalog());
  useSessionKickForwarding(bloc, courseListKickMessage);
  // The player, pushed above this screen, names the course and shows its cover from here.
  useEffect(() => LoadedCourses.shared.follow(bloc), [bloc]);
  // Waits for a frame so the callback does not hold up the first drawing. The effect depends on
  // the function's identity: a caller that passes a new function on every render would have it
  // scheduled each time.
  useEffect(() => {
    if (onDashboardVisible === undefined) return;
    const frame = requestAnimationFrame(onDashboardVisible);
    // Leaving before the frame cancels the callback; once it has run, cancelling does nothing.
    return () => cancelAnimationFrame(frame);
  }, [onDashboardVisible]);

  const openSearch = (): void =>
    find.open({
      // The catalogue is brought up to date first, so the search starts with the courses already
      // known, and only then is the missing content requested. Results of that request come in
      // through the listener.
      beforeOpen: () => {
        syncCatalog();
        requestFindIndex();
      },
      onRetry: requestFindIndex,
      // Entries here can belong to different courses, so the entry's own course is opened, along
      // with the target to reveal in it. `openCourse` below passes no target.
      onChosen: (entry) =>
        void AppCoordinator.startCourseDetail(navigator, entry.course, session, entry.target),
    });
  const openCourse = (course: Course): void =>
    void AppCoordinator.startCourseDetail(navigator, course, session);

  return (
    <CourseFindShortcutRegion
      autofocus
      onFind={openSearch}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <KivAppBar
        automaticallyImplyLeading={false}
        title={<Greeting name={session.name} />}
        actions={
          <>
            <CourseFindButton testId="course_list_find_button" onClick={openSearch} />
            {platformFlags.isDesktop ? <ThemeModeButton /> : null}
            <Tooltip title={profileLabel}>
              <IconButton
                color="inherit"
                data-testid="course_list_profile_button"
                aria-label={profileLabel}
                onClick={() => void AppCoordinator.startProfile(navigator, session)}
              >
                <PersonIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={logoutLabel}>
              <IconButton
                color="inherit"
                data-testid="course_list_logout_button"
                aria-label={logoutLabel}
                onClick={() => authBloc.add(new AuthLogoutRequested())}
              >
                <LogoutIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CourseListBody
          state={state}
          onRetry={() => bloc.add(new CourseListLoadRequested(session.idUser))}
          onRefresh={() => bloc.add(new CourseListRefreshRequested(session.idUser))}
          onOpen={openCourse}
          aboveCourses={(courses) =>
            continueWatching && (
              <ContinueWatchingRow
                source={continueWatching}
                idUser={session.idUser}
                courses={courses}
              />
            )
          }
        />
      </Box>
      {find.overlay}
    </CourseFindShortcutRegion>
  );
}

/**
 * The logo keeps its size while a long name is cut with an ellipsis. This needs `minWidth: 0` on
 * the outer box, since a flex item otherwise refuses to become narrower than its content.
 */
function Greeting(props: { name: string }): ReactNode {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box
        component="img"
        src={logoUrl}
        alt="KIV Verov"
        sx={{ height: 32, width: 'auto', flexShrink: 0 }}
      />
      <Box
        component="span"
        sx={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {'Xin chào: '}
        <Box
          component="span"
          data-testid="course_list_user_name"
          sx={{ color: 'primary.main', fontWeight: 500 }}
        >
          {props.name}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Picks one pane per state, and the order of the checks matters: everything after the loading
 * check may rely on a loaded state, and everything after the empty check on at least one course.
 */
function CourseListBody(props: {
  state: CourseListState;
  onRetry: () => void;
  /**
   * Kept apart from `onRetry` because it sends a refresh event rather than a load event; it is
   * reachable only while courses are shown.
   */
  onRefresh: () => void;
  onOpen: (course: Course) => void;
  /**
   * A function rather than a ready node, so that it receives the loaded courses and is not called
   * at all for the other states.
   */
  aboveCourses?: (courses: readonly Course[]) => ReactNode;
}): ReactNode {
  const { state } = props;
  if (state instanceof CourseListFailure) {
    return (
      <CentredPane testId="course_list_failure">
        <Typography>{state.message}</Typography>
        <Button variant="contained" data-testid="course_list_retry" onClick={props.onRetry}>
          Thử lại
        </Button>
      </CentredPane>
    );
  }
  // No retry is offered, since the session itself was taken over; the screen forwards the message
  // to authentication at the same time.
  if (state instanceof CourseListSessionKicked) {
    return (
      <CentredPane testId="course_list_kicked">
        <Typography>{state.message}</Typography>
      </CentredPane>
    );
  }
  // Any state not handled so far counts as loading. The negated check also narrows the type, which
  // is what makes `state.courses` readable below.
  if (!(state instanceof CourseListLoaded)) {
    return (
      <CentredPane testId="course_list_loading">
        <CircularProgress aria-label="Đang tải" />
      </CentredPane>
    );
  }
  // Returns before the scroll area, so an empty list has no pull to refresh, no row of recent
  // videos and no version footer.
  if (state.courses.length === 0) {
    return (
      <CentredPane testId="course_list_empty">
        <Typography>{courseListEmptyText}</Typography>
      </CentredPane>
    );
  }
  // The footer sits outside the padded box because it brings its own spacing; inside, the padding
  // of the box would be added to its 16 px at the sides.
  return (
    <PullToRefreshScroll testId="course_list_scroll" onRefresh={props.onRefresh}>
      <ContentFrame maxWidth={1300}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {props.aboveCourses?.(state.courses)}
          <SectionTitle text={courseListTitle} underline />
          <CourseGrid courses={state.courses} onOpen={props.onOpen} />
        </Box>
        <AppVersionFooter testId="course_list_version_footer" spacing={courseListFooterSpacing} />
      </ContentFrame>
    </PullToRefreshScroll>
  );
}
