/*
 * Pins how `startPlayer` maps its parameters onto the pushed route. Callers pass course, video,
 * title, user, while `PlayerArgs` takes the user first, so each value is distinct and a swap shows
 * up. A real navigation stack runs, and its route factory records the settings it receives.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppCoordinator } from './app_coordinator';
import { NavigationStack } from './presentations/routes/navigation_stack';
import type { RouteSettings } from './presentations/routes/navigator_route';
import { PlayerArgs, RouteNames } from './presentations/routes/route_args';
import { courseIdOf, userIdOf, videoIdOf } from './domain/entities/ids';

describe('AppCoordinator', () => {
  it('opens the player with its arguments in the route order, not the call order', async () => {
    const pushed: RouteSettings[] = [];
    const navigator = new NavigationStack<ReactNode>({
      home: { page: null, transition: 'none' },
      onGenerateRoute: (settings) => {
        pushed.push(settings);
        return { page: null, transition: 'none' };
      },
    });
    // Not awaited yet: the promise settles only when the route closes, so awaiting here would hang
    // before the `pop` below.
    const closed = AppCoordinator.startPlayer(
      navigator,
      courseIdOf('course-3'),
      videoIdOf('video-8'),
      'Bài 1',
      userIdOf('user-5'),
    );
    expect(pushed.map((settings) => settings.name)).toEqual([RouteNames.player]);
    expect(pushed[0]!.arguments).toBeInstanceOf(PlayerArgs);
    expect(pushed[0]!.arguments).toMatchObject({
      idUser: 'user-5',
      idCourse: 'course-3',
      idVideo: 'video-8',
      title: 'Bài 1',
    });
    navigator.pop();
    await closed;
  });
});
