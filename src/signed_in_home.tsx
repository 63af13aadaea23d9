import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, blocProvider } from './core/bloc/bloc_react';
import type { UserSession } from './domain/entities/user_session';
import type { PlatformFlags } from './core/utils/platform_flags';
import type { CourseUsecase } from './domain/usecase/course_usecase';
import type { ContinueWatchingSource } from './presentations/courses/continue_watching_row';
import { CourseListScreen } from './presentations/courses/course_list_screen';
import { CourseListBloc } from './presentations/courses/state/course_list_bloc';
import { CourseListLoadRequested } from './presentations/courses/state/course_list_event';
import { Routes } from './presentations/routes/routes';

export interface SignedInHomeProps {
  readonly session: UserSession;
  /** Looked up when the home is drawn: the signed-in services are registered by then. */
  readonly courses: () => CourseUsecase;
  readonly platformFlags: PlatformFlags;
  /** The recent videos and their positions, looked up like `courses`. */
  readonly continueWatching: () => ContinueWatchingSource;
  /** Called once per course list, after its first frame. */
  readonly onDashboardVisible: () => void;
}

/**
 * The signed-in home: the course list, with a state holder of its own made each time the gate
 * switches to it. Loaded when the learner is signed in: the login screen paints without it.
 */
export function SignedInHome(props: SignedInHomeProps): ReactNode {
  const { session, courses } = props;
  const [continueWatching] = useState(props.continueWatching);
  // Once the list is up and the window is idle, the screens a tap opens are loaded.
  useEffect(() => {
    const idle = requestIdleCallback(() => Routes.preloadScreens(), { timeout: 500 });
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <BlocProvider
      providers={[
        blocProvider(CourseListBloc, () => {
          const bloc = new CourseListBloc(courses());
          bloc.add(new CourseListLoadRequested(session.idUser));
          return bloc;
        }),
      ]}
    >
      <CourseListScreen
        session={session}
        platformFlags={props.platformFlags}
        onDashboardVisible={props.onDashboardVisible}
        continueWatching={continueWatching}
      />
    </BlocProvider>
  );
}
