import { createToken } from '../../core/di/injection_token';
import type { Chapter } from '../entities/chapter';
import type { Course } from '../entities/course';

/** The learner's owned courses, their outlines and fresh document links. */
export interface CourseRepository {
  /**
   * The owned courses, in service order. A body that is not JSON fails with the reader's format
   * error; failures of the request pass unchanged.
   */
  listCourses(idUser: string): Promise<readonly Course[]>;
  /** One course's chapters, in service order; fails like `listCourses`. */
  courseDetail(courseId: string, idUser: string): Promise<readonly Chapter[]>;
  /** The service's current link of a document, else the stored one (trimmed). Never fails. */
  resolveResourceLink(
    courseId: string,
    storedLink: string,
    resourceId: string,
    idUser: string,
  ): Promise<string>;
}

export const CourseRepository = createToken<CourseRepository>('CourseRepository');
