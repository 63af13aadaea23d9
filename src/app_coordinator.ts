import type { ReactNode } from 'react';
import type { Chapter } from './domain/entities/chapter';
import type { Course } from './domain/entities/course';
import type { CourseId, UserId, VideoId } from './domain/entities/ids';
import type { Lesson } from './domain/entities/lesson';
import type { UserSession } from './domain/entities/user_session';
import type { CourseFindTarget } from './presentations/courses/search/course_find_models';
import type { NavigationStack } from './presentations/routes/navigation_stack';
import {
  CourseDetailArgs,
  LessonVideosArgs,
  PlayerArgs,
  ProfileArgs,
  RouteNames,
} from './presentations/routes/route_args';

/** The navigator a screen is drawn in (`useNavigator()`). */
export type ScreenNavigator = NavigationStack<ReactNode>;

/**
 * Every move between feature screens goes through here. Each call pushes a named route and
 * completes when that route is closed.
 */
export const AppCoordinator = {
  async startProfile(context: ScreenNavigator, session: UserSession): Promise<void> {
    await context.pushNamed(RouteNames.profile, new ProfileArgs(session));
  },

  async startCourseDetail(
    context: ScreenNavigator,
    course: Course,
    session: UserSession,
    initialFindTarget: CourseFindTarget | null = null,
  ): Promise<void> {
    await context.pushNamed(
      RouteNames.courseDetail,
      new CourseDetailArgs(session, course, initialFindTarget),
    );
  },

  async startLessonVideos(
    context: ScreenNavigator,
    chapter: Chapter,
    course: Course,
    lesson: Lesson,
    session: UserSession,
    initialItemId: string | null = null,
  ): Promise<void> {
    await context.pushNamed(
      RouteNames.lessonVideos,
      new LessonVideosArgs(session, course, chapter, lesson, initialItemId),
    );
  },

  async startPlayer(
    context: ScreenNavigator,
    idCourse: CourseId,
    idVideo: VideoId,
    title: string,
    idUser: UserId,
  ): Promise<void> {
    await context.pushNamed(RouteNames.player, new PlayerArgs(idUser, idCourse, idVideo, title));
  },

  /** Resolves with the reset address, or null when the screen was left without one. */
  async startPasswordReset(context: ScreenNavigator): Promise<string | null> {
    const result = await context.pushNamed<string>(RouteNames.forgetPassword);
    return typeof result === 'string' ? result : null;
  },
};
