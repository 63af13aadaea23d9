import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { PlatformFlags } from '../../core/utils/platform_flags';
import { injector } from '../../dependency/injector';
import { AuthUsecase } from '../../domain/usecase/auth_usecase';
import { CourseUsecase } from '../../domain/usecase/course_usecase';
import { PasswordResetUsecase } from '../../domain/usecase/password_reset_usecase';
import { Clock, Platform, VideoBackend } from '../../dependency/tokens';
import { ExtraVolumeWarningAcknowledgement } from '../../domain/play/extra_volume_warning_acknowledgement';
import { RecentVideosStore } from '../../domain/play/recent_videos_store';
import { VideoProgressStore } from '../../domain/play/video_progress_store';
import { PlayUsecase } from '../../domain/usecase/play_usecase';
import { Configurations } from '../../core/configurations/configurations';
import { PageLifecycleSource } from '../../platform/lifecycle_source';
import { unavailableScreenshotSwitch } from '../player/screen/unavailable_screenshot_switch';
import { useDocumentTitle } from '../components/document_title';
import { useNavigator } from './navigator_hooks';
import type { RouteDescription, RouteSettings } from './navigator_route';
import type { PlayerRoutePageProps } from './player_route_page';
import {
  CourseDetailArgs,
  LessonVideosArgs,
  PlayerArgs,
  ProfileArgs,
  RouteNames,
} from './route_args';

export const routeNotFoundText = 'Route not found';

export const routeLoadingText = 'Đang tải...';

/**
 * A screen loaded the first time a route shows it, or before, when the window has time
 * (`Routes.preloadScreens`): the window's start needs none of them. A page made once its screen
 * is there draws it at once, in the same render as the push, like any other screen; a page made
 * before waits for it behind the route's spinner.
 */
function routeScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { readonly Screen: ComponentType<P>; readonly preload: () => void } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(start);
  function Screen(props: P): ReactNode {
    const [ready] = useState(() => loaded);
    return ready === null ? <Lazy {...props} /> : createElement(ready, props);
  }
  return {
    Screen,
    preload: () => void start().catch(() => undefined), // a failed load fails again at the push
  };
}

// Each route's page holds its screen and the state holders the screen asks for: none of their
// code is loaded before the route is.
const profile = routeScreen(async () => (await import('./profile_route_page')).ProfileRoutePage);
const courseDetail = routeScreen(
  async () => (await import('./course_detail_route_page')).CourseDetailRoutePage,
);
const lessonVideos = routeScreen(
  async () => (await import('../courses/lesson_videos_screen')).LessonVideosScreen,
);
const passwordReset = routeScreen(
  async () => (await import('./password_reset_route_page')).PasswordResetRoutePage,
);
/** The player with its state holders and the production video engine (hls.js among it). */
const player = routeScreen(async () => (await import('./player_route_page')).PlayerRoutePage);

const ProfilePage = profile.Screen;
const CourseDetailPage = courseDetail.Screen;
const LessonVideosScreen = lessonVideos.Screen;
const PasswordResetPage = passwordReset.Screen;
const PlayerPage = player.Screen;

/** Shown in a route's page while its screen is being loaded. */
function RouteLoading(): ReactNode {
  return (
    <Box
      data-testid="route_loading"
      sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label={routeLoadingText} />
    </Box>
  );
}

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

/** The course use case, looked up when a state holder that needs it is made. */
const courseUsecase = () => injector.get(CourseUsecase);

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
  /**
   * Loads the screens of the signed-in routes ahead of their first push, so that a tap shows the
   * screen at once (the player among them, whose start shows its own loading steps).
   */
  static preloadScreens(this: void): void {
    for (const screen of [courseDetail, lessonVideos, player, profile]) screen.preload();
  }

  static onGenerateRoute(this: void, settings: RouteSettings): RouteDescription<ReactNode> {
    switch (settings.name) {
      case RouteNames.profile: {
        const { session } = argumentOf(settings, ProfileArgs);
        return Routes._buildRoute(
          <ProfilePage
            session={session}
            services={{ auth: () => injector.get(AuthUsecase), courses: courseUsecase }}
          />,
        );
      }
      case RouteNames.courseDetail: {
        const { session, course, initialFindTarget } = argumentOf(settings, CourseDetailArgs);
        return Routes._buildRoute(
          <CourseDetailPage
            session={session}
            course={course}
            initialFindTarget={initialFindTarget}
            courses={courseUsecase}
          />,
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
          <PasswordResetPage passwordReset={() => injector.get(PasswordResetUsecase)} />,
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
    const platform = injector.get(Platform);
    const configurations = injector.get(Configurations);
    const services: PlayerRoutePageProps['services'] = {
      progressStore: injector.get(VideoProgressStore),
      recentVideos: injector.get(RecentVideosStore),
      warningMemory: injector.get(ExtraVolumeWarningAcknowledgement),
      lifecycle: new PageLifecycleSource(),
      clock: injector.get(Clock),
      screenshot: unavailableScreenshotSwitch,
      screenProtection: configurations.enableScreenProtection,
      extraVolumeMultiplier: configurations.extraVolumeMultiplier,
      resourceLinks: injector.get(CourseUsecase),
      urlLauncher: platform.urlLauncher,
    };
    return Routes._buildRoute(
      <PlayerPage
        idUser={args.idUser}
        idCourse={args.idCourse}
        idVideo={args.idVideo}
        title={args.title}
        services={services}
        enginePlatform={platform}
        engineSettings={{
          backend: injector.get(VideoBackend),
          extraVolumeMultiplier: configurations.extraVolumeMultiplier,
        }}
        usecases={{ play: () => injector.get(PlayUsecase), courses: courseUsecase }}
      />,
    );
  }

  /**
   * The route's page, and a spinner while its page is being loaded. The mobile systems show
   * their own standard page change; elsewhere the page fades in.
   */
  private static _buildRoute(page: ReactNode): RouteDescription<ReactNode> {
    const { isAndroid, isIos } = injector.get(PlatformFlags);
    return {
      page: <Suspense fallback={<RouteLoading />}>{page}</Suspense>,
      transition: isAndroid || isIos ? 'none' : 'faded',
    };
  }
}
