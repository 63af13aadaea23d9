import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BlocProvider, blocProvider, type BlocProviderEntry } from '../../core/bloc/bloc_react';
import { isAndroid, isIos } from '../../core/utils/platform_flags';
import { injector } from '../../dependency/injector';
import { AuthUsecase } from '../../domain/usecase/auth_usecase';
import { CourseUsecase } from '../../domain/usecase/course_usecase';
import { PasswordResetUsecase } from '../../domain/usecase/password_reset_usecase';
import { Clock, Platform } from '../../dependency/tokens';
import { ExtraVolumeWarningAcknowledgement } from '../../domain/play/extra_volume_warning_acknowledgement';
import { RecentVideosStore } from '../../domain/play/recent_videos_store';
import { VideoProgressStore } from '../../domain/play/video_progress_store';
import { PlayUsecase } from '../../domain/usecase/play_usecase';
import { Configurations } from '../../core/configurations/configurations';
import { PageLifecycleSource } from '../../platform/lifecycle_source';
import { createProductionAdaptiveVideoController } from '../player/adaptive/create_adaptive_video_controller';
import { PlayerScreen, type PlayerScreenServices } from '../player/screen/player_screen';
import { unavailableScreenshotSwitch } from '../player/screen/unavailable_screenshot_switch';
import { PlayerBloc } from '../player/state/player_bloc';
import { PlayerStartRequested } from '../player/state/player_event';
import { PasswordResetBloc } from '../auth/password_reset/password_reset_bloc';
import { PasswordResetScreen } from '../auth/password_reset/password_reset_screen';
import { CourseDetailScreen } from '../courses/course_detail_screen';
import { LessonVideosScreen } from '../courses/lesson_videos_screen';
import { CourseDetailBloc } from '../courses/state/course_detail_bloc';
import { CourseDetailLoadRequested } from '../courses/state/course_detail_event';
import { ProfileBloc } from '../profile/profile_bloc';
import { ProfileLoadRequested } from '../profile/profile_event';
import { ProfileScreen } from '../profile/profile_screen';
import { useDocumentTitle } from '../components/document_title';
import { useNavigator } from './navigator_hooks';
import type { RouteDescription, RouteSettings } from './navigator_route';
import {
  CourseDetailArgs,
  LessonVideosArgs,
  PlayerArgs,
  ProfileArgs,
  RouteNames,
} from './route_args';

export const routeNotFoundText = 'Route not found';

export const routeNotFoundBackText = 'Quay lại';

/** The page for a route name that is not in the table, with a way back to where it came from. */
function ErrorScreen(): ReactNode {
  const navigator = useNavigator();
  useDocumentTitle(routeNotFoundText);
  return (
    <Box
      data-testid="route_not_found_screen"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography>{routeNotFoundText}</Typography>
      <Button
        variant="outlined"
        data-testid="route_not_found_back_button"
        onClick={() => void navigator.maybePop()}
      >
        {routeNotFoundBackText}
      </Button>
    </Box>
  );
}

/** A route handed the wrong kind of argument: a programming error, so the push fails. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
  constructor(routeName: string, expected: string) {
    super(`The route ${routeName} needs ${expected} as its argument`);
  }
}

function argumentOf<T>(settings: RouteSettings, type: abstract new (...args: never[]) => T): T {
  if (settings.arguments instanceof type) return settings.arguments;
  throw new RouteArgumentError(settings.name, type.name);
}

/**
 * The application's named routes. Each route makes the state holders its screen needs when the
 * screen first asks for them, gives each its first event, and closes them with the route.
 */
export class Routes {
  static onGenerateRoute(this: void, settings: RouteSettings): RouteDescription<ReactNode> {
    switch (settings.name) {
      case RouteNames.profile: {
        const { session } = argumentOf(settings, ProfileArgs);
        return Routes._buildRoute(
          <ProfileScreen session={session} />,
          blocProvider(ProfileBloc, () => {
            const bloc = new ProfileBloc(injector.get(AuthUsecase), injector.get(CourseUsecase));
            bloc.add(new ProfileLoadRequested(session.idUser));
            return bloc;
          }),
        );
      }
      case RouteNames.courseDetail: {
        const { session, course, initialFindTarget } = argumentOf(settings, CourseDetailArgs);
        return Routes._buildRoute(
          <CourseDetailScreen
            session={session}
            course={course}
            initialFindTarget={initialFindTarget}
          />,
          blocProvider(CourseDetailBloc, () => {
            const bloc = new CourseDetailBloc(injector.get(CourseUsecase));
            bloc.add(new CourseDetailLoadRequested(course.id, session.idUser));
            return bloc;
          }),
        );
      }
      case RouteNames.lessonVideos: {
        const args = argumentOf(settings, LessonVideosArgs);
        return Routes._buildRoute(
          <LessonVideosScreen
            session={args.session}
            course={args.course}
            chapter={args.chapter}
            lesson={args.lesson}
            initialItemId={args.initialItemId}
            resourceLinks={injector.get(CourseUsecase)}
            urlLauncher={injector.get(Platform).urlLauncher}
          />,
        );
      }
      case RouteNames.forgetPassword:
        return Routes._buildRoute(
          <PasswordResetScreen />,
          blocProvider(
            PasswordResetBloc,
            () => new PasswordResetBloc(injector.get(PasswordResetUsecase)),
          ),
        );
      case RouteNames.player:
        return Routes._playerRoute(argumentOf(settings, PlayerArgs));
      default:
        return Routes._buildRoute(<ErrorScreen />);
    }
  }

  /**
   * The player with its state machine (the start already queued), the course outline of its
   * lessons panel, and the services and platform pieces it runs on.
   */
  private static _playerRoute(args: PlayerArgs): RouteDescription<ReactNode> {
    const { idUser, idCourse, idVideo, title } = args;
    const platform = injector.get(Platform);
    const services: PlayerScreenServices = {
      createController: () => createProductionAdaptiveVideoController(platform),
      progressStore: injector.get(VideoProgressStore),
      recentVideos: injector.get(RecentVideosStore),
      warningMemory: injector.get(ExtraVolumeWarningAcknowledgement),
      lifecycle: new PageLifecycleSource(),
      clock: injector.get(Clock),
      screenshot: unavailableScreenshotSwitch,
      screenProtection: Configurations.enableScreenProtection,
      extraVolumeMultiplier: Configurations.extraVolumeMultiplier,
      resourceLinks: injector.get(CourseUsecase),
      urlLauncher: platform.urlLauncher,
    };
    return Routes._buildRoute(
      <PlayerScreen
        idUser={idUser}
        idCourse={idCourse}
        idVideo={idVideo}
        title={title}
        services={services}
      />,
      blocProvider(PlayerBloc, () => {
        const bloc = new PlayerBloc(injector.get(PlayUsecase));
        bloc.add(new PlayerStartRequested(idUser, idCourse, idVideo, title));
        return bloc;
      }),
      blocProvider(CourseDetailBloc, () => {
        const bloc = new CourseDetailBloc(injector.get(CourseUsecase));
        bloc.add(new CourseDetailLoadRequested(idCourse, idUser));
        return bloc;
      }),
    );
  }

  /**
   * The route's page with its state holders. The mobile systems show their own standard page
   * change; elsewhere the page fades in.
   */
  private static _buildRoute(
    screen: ReactNode,
    ...providers: BlocProviderEntry[]
  ): RouteDescription<ReactNode> {
    const page =
      providers.length === 0 ? screen : <BlocProvider providers={providers}>{screen}</BlocProvider>;
    return { page, transition: isAndroid || isIos ? 'none' : 'faded' };
  }
}
