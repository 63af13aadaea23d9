import { describe, expect, it } from 'vitest';

import type { ScreenNavigator } from '../../app_coordinator';
import { AppCoordinator } from '../../app_coordinator';
import { PlayerStartRequested } from '../../presentations/player/state/player_event';
import { PlayerArgs } from '../../presentations/routes/route_args';
import type { CourseRepository } from '../repository/course_repository';
import type { PlayUsecase } from '../usecase/play_usecase';
import { courseIdOf, userIdOf, videoIdOf } from './ids';

const course = courseIdOf('101');
const video = videoIdOf('20001');
const user = userIdOf('1024');

// The type check proves these: every line below it marks must fail to compile.
describe('ids of different kinds', () => {
  it('do not pass for one another where a video is started', () => {
    const swapped = [
      // @ts-expect-error the course and the video swapped
      () => new PlayerStartRequested(user, video, course, ''),
      // @ts-expect-error the learner and the course swapped
      () => new PlayerArgs(course, user, video, ''),
      // @ts-expect-error the video and the learner swapped
      (context: ScreenNavigator) => AppCoordinator.startPlayer(context, course, user, '', video),
      // @ts-expect-error the video and the learner swapped
      (usecase: PlayUsecase) => usecase.startPlay(course, user, video),
      // @ts-expect-error the learner and the video swapped
      (repository: CourseRepository) => repository.assertCanPlay(course, video, user),
      // @ts-expect-error a plain text names no kind
      () => new PlayerStartRequested('1024', course, video, ''),
    ];
    expect(swapped).toHaveLength(6);
  });
});
