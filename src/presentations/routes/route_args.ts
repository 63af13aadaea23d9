/*
 * Names the routes and defines the argument objects pushed with them; forgetPassword has none.
 * Routes.onGenerateRoute picks its case by name, then checks the argument with instanceof. A plain
 * object of the same shape is therefore refused, and callers must construct these classes.
 */
import type { Chapter } from '../../domain/entities/chapter';
import type { Course } from '../../domain/entities/course';
import type { CourseId, UserId, VideoId } from '../../domain/entities/ids';
import type { Lesson } from '../../domain/entities/lesson';
import type { UserSession } from '../../domain/entities/user_session';
import type { CourseFindTarget } from '../courses/search/course_find_models';

/** The names of the application's routes. */
export const RouteNames = {
  profile: '/profile',
  courseDetail: '/course-detail',
  lessonVideos: '/lesson-videos',
  forgetPassword: '/forget-password',
  player: '/player',
} as const;

export class ProfileArgs {
  constructor(readonly session: UserSession) {}
}

export class CourseDetailArgs {
  constructor(
    readonly session: UserSession,
    readonly course: Course,
    readonly initialFindTarget: CourseFindTarget | null = null,
  ) {}
}

export class LessonVideosArgs {
  constructor(
    readonly session: UserSession,
    readonly course: Course,
    readonly chapter: Chapter,
    readonly lesson: Lesson,
    readonly initialItemId: string | null = null,
  ) {}
}

/**
 * Takes the bare user id where the other argument classes take the session, so the player route
 * can pass its fields on unchanged.
 */
export class PlayerArgs {
  constructor(
    readonly idUser: UserId,
    readonly idCourse: CourseId,
    readonly idVideo: VideoId,
    readonly title: string,
  ) {}
}
