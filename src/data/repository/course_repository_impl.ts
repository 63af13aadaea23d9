import { textOrEmpty } from '../../core/json/lenient_readers';
import { parseJsonObject, parseJsonValue } from '../../core/networking/json_helpers';
import type { Chapter } from '../../domain/entities/chapter';
import type { Course } from '../../domain/entities/course';
import type { CourseId, UserId, VideoId } from '../../domain/entities/ids';
import type { VideoLocation } from '../../domain/entities/video_location';
import { PrePlayBlockedException } from '../../domain/exceptions/pre_play_blocked_exception';
import { NextVideoResolver } from '../../domain/play/next_video_resolver';
import { PrePlayGates } from '../../domain/play/pre_play_gates';
import type { CourseRepository } from '../../domain/repository/course_repository';
import type { CoursesApi } from '../datasource/remote/courses_api';
import type { UsersApi } from '../datasource/remote/users_api';
import { CourseMapper } from '../mappers/course_mapper';

/**
 * Course lists, outlines and document links from the REST API. Holds no state between calls;
 * `webBaseUrl` is what relative cover paths are resolved against (the configured web site).
 */
export class CourseRepositoryImpl implements CourseRepository {
  private readonly _mapper: CourseMapper;

  constructor(
    private readonly _coursesApi: CoursesApi,
    // The pre-play gates ask the account's status.
    private readonly _usersApi: UsersApi,
    webBaseUrl: string,
  ) {
    this._mapper = new CourseMapper(webBaseUrl);
  }

  async listCourses(idUser: string): Promise<readonly Course[]> {
    const body = await this._coursesApi.listCoursesOfUser(idUser);
    return this._mapper.mapCourseList(parseJsonValue(body));
  }

  async courseDetail(courseId: string, idUser: string): Promise<readonly Chapter[]> {
    const body = await this._coursesApi.detailCourseUser(courseId, idUser);
    return this._mapper.mapCourseDetail(parseJsonValue(body));
  }

  async resolveResourceLink(
    courseId: string,
    storedLink: string,
    resourceId: string,
    idUser: string,
  ): Promise<string> {
    // Trimmed outside the `try`, so both the blank-link case and the `catch` can return it.
    const fallback = storedLink.trim();
    try {
      const answer = parseJsonObject(
        await this._coursesApi.getResourceLink(idUser, courseId, resourceId),
      );
      // A number is read as its text, while null or an object gives an empty string and so leads
      // to the fallback.
      const link = textOrEmpty(answer['link']).trim();
      return link !== '' ? link : fallback;
    } catch {
      // Whatever went wrong, the stored link still opens the document.
      return fallback;
    }
  }

  async assertCanPlay(idCourse: CourseId, idUser: UserId, idVideo: VideoId): Promise<void> {
    // One after another, all four, before any answer is judged.
    const status = await this._usersApi.status(idUser);
    const pause = await this._coursesApi.checkPause(idCourse);
    const invalid = await this._coursesApi.checkVideoInvalid(idUser, idCourse, idVideo);
    const userInfo = await this._coursesApi.courseUserInfo(idCourse, idUser);
    const statusAnswer = parseJsonObject(status);
    const pauseAnswer = parseJsonObject(pause);
    const invalidAnswer = parseJsonObject(invalid);
    const userInfoAnswer = parseJsonObject(userInfo);
    const result = PrePlayGates.evaluate(pauseAnswer, statusAnswer, invalidAnswer, userInfoAnswer);
    if (result.reason !== null) {
      throw new PrePlayBlockedException(result.reason, result.message ?? '');
    }
  }

  async videoLocation(idVideo: string): Promise<VideoLocation> {
    return NextVideoResolver.mapLocation(
      parseJsonObject(await this._coursesApi.locationVideo(idVideo)),
    );
  }
}
