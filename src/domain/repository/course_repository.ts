import { createToken } from '../../core/service_token/injection_token';
import type { Chapter } from '../entities/chapter';
import type { Course } from '../entities/course';
import type { CourseId, UserId, VideoId } from '../entities/ids';
import type { VideoLocation } from '../entities/video_location';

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
  /**
   * Asks the four pre-play questions one after another and fails with
   * `PrePlayBlockedException` when a gate says no; failures of the requests and answers that are
   * not JSON objects pass unchanged (after all four were asked).
   */
  assertCanPlay(idCourse: CourseId, idUser: UserId, idVideo: VideoId): Promise<void>;
  /** The video's neighbours and name; failures pass unchanged. */
  videoLocation(idVideo: string): Promise<VideoLocation>;
}

export const CourseRepository = createToken<CourseRepository>('CourseRepository');
