import type { Chapter } from '../entities/chapter';
import type { Course } from '../entities/course';
import type { AuthRepository } from '../repository/auth_repository';
import type { CourseRepository } from '../repository/course_repository';

/**
 * The course operations the state holders call. Lists and outlines are only asked for while the
 * account's single session is still this device's: a take-over fails with
 * `SessionKickedException` before any course request is sent.
 */
export class CourseUsecase {
  constructor(
    private readonly _courseRepository: CourseRepository,
    private readonly _authRepository: AuthRepository,
  ) {}

  async listCourses(idUser: string): Promise<readonly Course[]> {
    await this._authRepository.assertSessionStillActive();
    return this._courseRepository.listCourses(idUser);
  }

  async courseDetail(courseId: string, idUser: string): Promise<readonly Chapter[]> {
    await this._authRepository.assertSessionStillActive();
    return this._courseRepository.courseDetail(courseId, idUser);
  }

  /** Forwarded without a session check; never fails. */
  resolveResourceLink(
    courseId: string,
    storedLink: string,
    resourceId: string,
    idUser: string,
  ): Promise<string> {
    return this._courseRepository.resolveResourceLink(courseId, storedLink, resourceId, idUser);
  }
}
