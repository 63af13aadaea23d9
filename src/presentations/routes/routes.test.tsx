// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BlocProviderEntry } from '../../core/bloc/bloc_react';
import { Configurations } from '../../core/configurations/configurations';
import { AdaptiveVideoBackendKind } from '../../core/utils/adaptive_video_backend';
import { PlatformFlags } from '../../core/utils/platform_flags';
import { injector } from '../../dependency/injector';
import { UserSession } from '../../domain/entities/user_session';
import { AuthUsecase } from '../../domain/usecase/auth_usecase';
import { CourseUsecase } from '../../domain/usecase/course_usecase';
import { PasswordResetUsecase } from '../../domain/usecase/password_reset_usecase';
import { course as courseFixture } from '../../testing/course_fixtures';
import { PasswordResetBloc } from '../auth/password_reset/password_reset_bloc';
import { CourseDetailBloc } from '../courses/state/course_detail_bloc';
import { ProfileBloc } from '../profile/profile_bloc';
import { AppNavigatorView } from './app_navigator_view';
import { NavigatorKey } from './navigator_key';
import { CourseDetailArgs, PlayerArgs, ProfileArgs, RouteNames } from './route_args';
import { systemClock } from '../../../common/clock/clock';
import { Clock, Platform, VideoBackend } from '../../dependency/tokens';
import { ExtraVolumeWarningAcknowledgement } from '../../domain/play/extra_volume_warning_acknowledgement';
import { RecentVideosStore } from '../../domain/play/recent_videos_store';
import { VideoProgressStore } from '../../domain/play/video_progress_store';
import { PlayUsecase } from '../../domain/usecase/play_usecase';
import type { OperatingSystem } from '../../platform/platform_info';
import { settle } from '../../testing/deferred';
import { PlayerBloc } from '../player/state/player_bloc';
import { PlayerLoading } from '../player/state/player_state';
import { RouteArgumentError, routeLoadingText, Routes } from './routes';
import { courseIdOf, userIdOf, videoIdOf } from '../../domain/entities/ids';

const session = new UserSession({ idUser: userIdOf('7'), userName: 'an@kiv.demo', name: 'An' });
const course = courseFixture('101');

const calls: string[] = [];

beforeEach(() => {
  calls.length = 0;
  injector.registerSingleton(PlatformFlags, new PlatformFlags('linux'));
  injector.registerFactory(AuthUsecase, () => ({}) as unknown as AuthUsecase);
  injector.registerFactory(
    CourseUsecase,
    () =>
      ({
        listCourses: (idUser: string) => {
          calls.push(`listCourses ${idUser}`);
          return Promise.resolve([]);
        },
        courseDetail: (courseId: string, idUser: string) => {
          calls.push(`courseDetail ${courseId} ${idUser}`);
          return Promise.resolve([]);
        },
      }) as unknown as CourseUsecase,
  );
  injector.registerFactory(PasswordResetUsecase, () => ({}) as unknown as PasswordResetUsecase);
});

afterEach(() => {
  cleanup();
  injector.reset();
});

/** The state holders a route's page provides. */
function providersOf(page: ReactNode): readonly BlocProviderEntry[] {
  if (!isValidElement<{ providers?: readonly BlocProviderEntry[] }>(page)) return [];
  return page.props.providers ?? [];
}

describe('Routes.onGenerateRoute', () => {
  it.each([
    ['/profile', ProfileArgs, ProfileBloc, ['listCourses 7']],
    ['/course-detail', CourseDetailArgs, CourseDetailBloc, ['courseDetail 101 7']],
  ] as const)(
    '%s makes its state holder lazily, with its first event',
    async (name, Args, Bloc, expected) => {
      const args =
        Args === ProfileArgs ? new ProfileArgs(session) : new CourseDetailArgs(session, course);
      const [entry, ...others] = providersOf(
        Routes.onGenerateRoute({ name, arguments: args }).page,
      );
      expect(others).toEqual([]);
      expect(entry!.token).toBe(Bloc);
      expect(calls).toEqual([]);
      const bloc = entry!.create() as ProfileBloc | CourseDetailBloc;
      await bloc.idle();
      expect(calls).toEqual(expected);
      await bloc.close();
    },
  );

  it('the password reset gets a fresh state holder and no first event', () => {
    const [entry] = providersOf(Routes.onGenerateRoute({ name: RouteNames.forgetPassword }).page);
    expect(entry!.token).toBe(PasswordResetBloc);
    expect(entry!.create()).toBeInstanceOf(PasswordResetBloc);
  });

  it('refuses an argument of the wrong kind', () => {
    expect(() =>
      Routes.onGenerateRoute({
        name: RouteNames.profile,
        arguments: new CourseDetailArgs(session, course),
      }),
    ).toThrow(RouteArgumentError);
  });

  it.each<[OperatingSystem, string]>([
    ['linux', 'faded'],
    ['windows', 'faded'],
    ['android', 'none'],
    ['ios', 'none'],
  ])('on %s a page appears %s', (os, transition) => {
    injector.reset();
    injector.registerSingleton(PlatformFlags, new PlatformFlags(os));
    expect(Routes.onGenerateRoute({ name: '/nowhere' }).transition).toBe(transition);
  });

  it('/player makes the player state machine with its start queued and the outline of its panel', async () => {
    injector.registerSingleton(Platform, { urlLauncher: {} } as unknown as Platform);
    injector.registerSingleton(Clock, systemClock);
    injector.registerSingleton(Configurations, new Configurations());
    injector.registerSingleton(VideoBackend, AdaptiveVideoBackendKind.videoPlayer);
    injector.registerSingleton(VideoProgressStore, {} as VideoProgressStore);
    injector.registerSingleton(RecentVideosStore, {} as RecentVideosStore);
    injector.registerSingleton(
      ExtraVolumeWarningAcknowledgement,
      {} as ExtraVolumeWarningAcknowledgement,
    );
    injector.registerFactory(
      PlayUsecase,
      () =>
        ({
          startPlay: (idCourse: string, idVideo: string, idUser: string) => {
            calls.push(`startPlay ${idCourse} ${idVideo} ${idUser}`);
            return new Promise(() => {});
          },
        }) as unknown as PlayUsecase,
    );
    const route = Routes.onGenerateRoute({
      name: RouteNames.player,
      arguments: new PlayerArgs(userIdOf('7'), courseIdOf('101'), videoIdOf('5'), 'Bài 1'),
    });
    const entries = providersOf(route.page);
    expect(entries.map((entry) => entry.token)).toEqual([PlayerBloc, CourseDetailBloc]);
    expect(calls).toEqual([]);
    const blocs = entries.map((entry) => entry.create() as PlayerBloc | CourseDetailBloc);
    await settle();
    expect(calls).toEqual(['startPlay 101 5 7', 'courseDetail 101 7']);
    expect(blocs[0]!.state).toEqual(new PlayerLoading('Đang kiểm tra quyền xem...'));
    for (const bloc of blocs) void bloc.close();
  });

  it('a pushed screen is loaded with its route, a spinner standing in until it is there', async () => {
    const key = new NavigatorKey<ReactNode>();
    render(
      <AppNavigatorView
        home={<p>home</p>}
        onGenerateRoute={Routes.onGenerateRoute}
        navigatorKey={key}
        browserHistory={false}
      />,
    );
    void key.currentState!.pushNamed(RouteNames.forgetPassword);
    expect(await screen.findByLabelText(routeLoadingText)).toBeTruthy();
    // The screen's module is compiled at its first import: slow on a loaded machine.
    expect(
      await screen.findByTestId('password_reset_screen', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.queryByLabelText(routeLoadingText)).toBeNull();
  });

  it('a push of an unknown name opens the not-found screen', async () => {
    const [name, args] = ['/nowhere', undefined];
    const key = new NavigatorKey<ReactNode>();
    render(
      <AppNavigatorView
        home={<p>home</p>}
        onGenerateRoute={Routes.onGenerateRoute}
        navigatorKey={key}
        browserHistory={false}
      />,
    );
    void key.currentState!.pushNamed(name, args);
    expect(await screen.findByText('Route not found')).toBeTruthy();
    expect(key.currentState!.routes.length).toBe(2);
  });
});
