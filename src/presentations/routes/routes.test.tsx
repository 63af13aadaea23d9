// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { CourseDetailArgs, RouteNames } from './route_args';
import { courseIdOf, userIdOf, videoIdOf } from '../../domain/entities/ids';
import type { OperatingSystem } from '../../platform/platform_info';
import { PlayUsecase } from '../../domain/usecase/play_usecase';
import { settle } from '../../testing/deferred';
import { PlayerBloc } from '../player/state/player_bloc';
import { PlayerLoading } from '../player/state/player_state';
import { RouteArgumentError, routeLoadingText, Routes } from './routes';
import { courseDetailProviders } from './course_detail_route_page';
import { passwordResetProviders } from './password_reset_route_page';
import { playerProviders } from './player_route_page';
import { profileProviders } from './profile_route_page';

const session = new UserSession({ idUser: userIdOf('7'), userName: 'an@kiv.demo', name: 'An' });
const course = courseFixture('101');

/**
 * Log shared by the fake use cases: each fake method appends its name and arguments. Tests read it
 * to prove both when a use case is called and in what order.
 */
const calls: string[] = [];

beforeEach(() => {
  calls.length = 0;
  // Routes._buildRoute reads the flags for every route, so even the not-found page needs this
  // registration.
  injector.registerSingleton(PlatformFlags, new PlatformFlags('linux'));
  // An empty object is enough while no bloc under test calls a method on it; such a call would
  // throw a TypeError.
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

// Unmounts before the reset, so that no rendered page is left that could look up a use case
// already gone from the injector.
afterEach(() => {
  cleanup();
  injector.reset();
});

/**
 * Looks the use case up at each call, after beforeEach has registered it; a lookup made here
 * directly would run before any registration.
 */
const courseUsecase = () => injector.get(CourseUsecase);

describe('the route pages', () => {
  it.each([
    [
      '/profile',
      () =>
        profileProviders(session, {
          auth: () => injector.get(AuthUsecase),
          courses: courseUsecase,
        }),
      ProfileBloc,
      ['listCourses 7'],
    ],
    [
      '/course-detail',
      () => courseDetailProviders(course.id, userIdOf('7'), courseUsecase),
      CourseDetailBloc,
      ['courseDetail 101 7'],
    ],
  ] as const)(
    '%s makes its state holder lazily, with its first event',
    async (_name, providers, Bloc, expected) => {
      // The rest element catches surplus providers: the next check fails if the route ever gains a
      // second entry.
      const [entry, ...others] = providers();
      expect(others).toEqual([]);
      expect(entry!.token).toBe(Bloc);
      // Still empty although the provider list exists: only create() below may look up the use
      // case and queue the first event.
      expect(calls).toEqual([]);
      const bloc = entry!.create() as ProfileBloc | CourseDetailBloc;
      // The queued event is handled asynchronously, so the log is read only once the bloc is idle.
      await bloc.idle();
      expect(calls).toEqual(expected);
      await bloc.close();
    },
  );

  it('the password reset gets a fresh state holder and no first event', () => {
    const [entry] = passwordResetProviders(() => injector.get(PasswordResetUsecase));
    expect(entry!.token).toBe(PasswordResetBloc);
    // Only the type is checked, since this provider adds no event and there is no call to wait
    // for.
    expect(entry!.create()).toBeInstanceOf(PasswordResetBloc);
  });

  it('/player makes the player state machine with its start queued and the outline of its panel', async () => {
    injector.registerFactory(
      PlayUsecase,
      () =>
        ({
          // The parameters run course, video, user, which is why the expected entry reads
          // 'startPlay 101 5 7' while the outline's reads 'courseDetail 101 7'.
          startPlay: (idCourse: string, idVideo: string, idUser: string) => {
            calls.push(`startPlay ${idCourse} ${idVideo} ${idUser}`);
            // Never settles, which holds the player in its loading state for the state check
            // below.
            return new Promise(() => {});
          },
        }) as unknown as PlayUsecase,
    );
    const entries = playerProviders({
      idUser: userIdOf('7'),
      idCourse: courseIdOf('101'),
      idVideo: videoIdOf('5'),
      title: 'Bài 1',
      usecases: { play: () => injector.get(PlayUsecase), courses: courseUsecase },
    });
    expect(entries.map((entry) => entry.token)).toEqual([PlayerBloc, CourseDetailBloc]);
    expect(calls).toEqual([]);
    // Creation follows the list order, player first, and the order of the logged calls depends on
    // it.
    const blocs = entries.map((entry) => entry.create() as PlayerBloc | CourseDetailBloc);
    // Waiting for the player to go idle would not work here, because its start is still pending on
    // the promise that never settles.
    await settle();
    expect(calls).toEqual(['startPlay 101 5 7', 'courseDetail 101 7']);
    expect(blocs[0]!.state).toEqual(new PlayerLoading('Đang kiểm tra quyền xem...'));
    // Closing is started but not awaited, as the player's handler is still waiting for startPlay.
    for (const bloc of blocs) void bloc.close();
  });
});

describe('Routes.onGenerateRoute', () => {
  it('refuses an argument of the wrong kind', () => {
    // CourseDetailArgs also has a session, so reading that field would succeed; only the
    // instanceof check in argumentOf makes this throw.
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
    // Drops the 'linux' flags from beforeEach along with everything else. The unknown name keeps
    // the test valid: its default case needs nothing from the injector but PlatformFlags.
    injector.reset();
    injector.registerSingleton(PlatformFlags, new PlatformFlags(os));
    expect(Routes.onGenerateRoute({ name: '/nowhere' }).transition).toBe(transition);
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
    // The push has to come after render, since currentState is null until a navigator is attached.
    void key.currentState!.pushNamed(RouteNames.forgetPassword);
    // The spinner appears only on the first showing of this screen. routeScreen keeps the loaded
    // component for the life of the module, so an earlier test that opened this route would make
    // the screen draw at once and this check fail.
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
    // The home page plus the not-found page: an unknown name is pushed as a normal route, so there
    // is something below it to go back to.
    expect(key.currentState!.routes.length).toBe(2);
  });
});
