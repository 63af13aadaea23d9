/*
 * Builds the paths for course, video and resource queries and resolves to the unparsed response
 * body. The public methods differ only in prefix and parameter order; all of them go through one
 * private helper, which checks the identifiers and then uses the injected HTTP client.
 */
import type { HttpClient } from '../../../core/networking/http_client';
import { pathSegment } from './path_segment';

type Id = string | number;

/** Course endpoints of the REST API (all GET); every answer is handed back as its text. */
export class CoursesApi {
  constructor(private readonly _client: HttpClient) {}

  listCoursesOfUser(idUser: Id): Promise<string> {
    return this._get('/courses/users/', idUser);
  }

  detailCourseUser(courseId: Id, idUser: Id): Promise<string> {
    return this._get('/courses/detail/', courseId, idUser);
  }

  courseUserInfo(courseId: Id, idUser: Id): Promise<string> {
    return this._get('/courses/', courseId, idUser);
  }

  checkPause(courseId: Id): Promise<string> {
    return this._get('/courses/checkPause/', courseId);
  }

  /**
   * The user comes first here and in getResourceLink, but last in detailCourseUser and
   * courseUserInfo; all share the type Id, so the compiler cannot catch a swap.
   */
  checkVideoInvalid(idUser: Id, courseId: Id, videoId: Id): Promise<string> {
    return this._get('/courses/videoinvalid/', idUser, courseId, videoId);
  }

  locationVideo(videoId: Id): Promise<string> {
    return this._get('/courses/location/video/', videoId);
  }

  videoPlay(videoId: Id): Promise<string> {
    return this._get('/courses/videoplay/', videoId);
  }

  getResourceLink(idUser: Id, courseId: Id, resourceId: Id): Promise<string> {
    return this._get('/courses/resources/', idUser, courseId, resourceId);
  }

  /** `prefix` followed by the parameters joined by "/"; every parameter is checked first. */
  private async _get(prefix: string, ...parameters: readonly Id[]): Promise<string> {
    // For example, prefix '/courses/detail/' with 7 and 1024 gives '/courses/detail/7/1024'. A
    // refused value throws here, which the caller sees as a rejected promise.
    const path = prefix + parameters.map(pathSegment).join('/');
    return (await this._client.get(path)).data;
  }
}
