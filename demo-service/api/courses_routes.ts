/*
 * Registers the GET routes a client uses to list courses, open an outline and get a video ready to
 * play. Handlers look up the account's enrolment and the catalogue entry in the shared state, then
 * send a record whose spelling and types vary on purpose. A failed lookup may answer 200 with an
 * empty or zero result, or 403 or 404, depending on the route. Asking for a document link is the
 * one request here that changes state.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../core/demo_state';
import { sendJsonText } from '../http/answers';
import { courseListAnswer, courseStats, locationAnswer, outlineAnswer } from './course_answers';

type Params<T extends string> = { Params: Record<T, string> };

/** Owned courses, outlines, the pre-play questions, video location, play id and document links. */
export function registerCourseRoutes(app: FastifyInstance, state: DemoState): void {
  // Gives undefined for an unknown account as well as for a course the account does not own, so
  // the routes below treat both cases alike.
  const enrolmentOf = (idUser: string, courseId: string) =>
    state.accounts.byId(idUser)?.enrolments.get(courseId);

  app.get<Params<'idUser'>>('/api/courses/users/:idUser', (request, reply) => {
    // An unknown account gets the same empty list as an account without courses.
    const account = state.accounts.byId(request.params.idUser);
    const list = account === undefined ? [] : courseListAnswer(account, state.catalogue);
    return sendJsonText(reply, 200, list, '\n');
  });

  app.get<Params<'courseId' | 'idUser'>>(
    '/api/courses/detail/:courseId/:idUser',
    (request, reply) => {
      const { courseId, idUser } = request.params;
      const course = state.catalogue.course(courseId);
      const enrolment = enrolmentOf(idUser, courseId);
      if (course === undefined || enrolment === undefined) return sendJsonText(reply, 200, []);
      return sendJsonText(reply, 200, outlineAnswer(course, enrolment));
    },
  );

  // The router prefers fixed segments to parameters, so "users", "checkPause" and "videoplay"
  // reach their own routes and cannot serve as a course id here.
  app.get<Params<'courseId' | 'idUser'>>('/api/courses/:courseId/:idUser', (request, reply) => {
    const { courseId, idUser } = request.params;
    const enrolment = enrolmentOf(idUser, courseId);
    if (enrolment === undefined) {
      return sendJsonText(reply, 200, {
        IDCourses: courseId,
        IDUser: idUser,
        View: 0,
        Views: 0,
        Message: 'Chưa đăng ký khóa học',
      });
    }
    const stats = courseStats(state.catalogue, enrolment);
    // An odd course id puts the remaining views in "Views" as padded text; any other id sends
    // "Views" as null and the value under "views".
    const views =
      Number(courseId) % 2 === 1
        ? { Views: ` ${enrolment.viewsLeft} ` }
        : { Views: null, views: `${enrolment.viewsLeft}` };
    return sendJsonText(reply, 200, {
      IDCourses: courseId,
      IDUser: idUser,
      View: ` ${enrolment.viewQuota}`,
      ...views,
      VideoWatched: stats.watched,
      Ratio: `${stats.ratio}`,
    });
  });

  app.get<Params<'courseId'>>('/api/courses/checkPause/:courseId', (request, reply) => {
    const { courseId } = request.params;
    if (state.catalogue.course(courseId) === undefined) {
      return sendJsonText(reply, 404, { Pause: null, Message: 'Không tìm thấy khóa học' });
    }
    // A paused course reports null under "Pause" and the real value under "pause", so a client
    // must look past the null.
    const pause = state.catalogue.isPaused(courseId)
      ? { Pause: null, pause: '1' }
      : { Pause: ' 0 ' };
    // The service emits a cache note before this answer.
    return sendJsonText(reply, 200, { IDCourses: courseId, ...pause }, '<!-- cache: miss -->\n');
  });

  // Result codes: 0 when the account is not enrolled, 2 when the video is unknown or belongs to
  // another course, 1 when it may be played. Remaining views and a pause play no part in this
  // answer.
  app.get<Params<'idUser' | 'courseId' | 'videoId'>>(
    '/api/courses/videoinvalid/:idUser/:courseId/:videoId',
    (request, reply) => {
      const { idUser, courseId, videoId } = request.params;
      if (enrolmentOf(idUser, courseId) === undefined) {
        return sendJsonText(reply, 200, { result: '0' });
      }
      // An unknown video yields undefined here, which differs from the course id and so ends in
      // code 2 as well.
      if (state.catalogue.video(videoId)?.course.id !== courseId) {
        return sendJsonText(reply, 200, { result: 2 });
      }
      return sendJsonText(reply, 200, { result: null, Result: ' 1 ' });
    },
  );

  app.get<Params<'videoId'>>('/api/courses/location/video/:videoId', (request, reply) => {
    const answer = locationAnswer(state.catalogue, request.params.videoId);
    if (answer === null) {
      return sendJsonText(reply, 404, { idVideoPre: null, idVideoNext: null, nameVideo: '' });
    }
    return sendJsonText(reply, 200, answer);
  });

  app.get<Params<'videoId'>>('/api/courses/videoplay/:videoId', (request, reply) => {
    const place = state.catalogue.video(request.params.videoId);
    if (place === undefined) {
      return sendJsonText(reply, 404, { idVideoPlay: null, IdVideoPlay: null });
    }
    const playlistId = place.video.playlistId;
    // A number is sent for even positions if the id has at most 15 digits, which a JavaScript
    // number holds exactly. Other cases send padded text under the second key.
    const answer =
      place.index % 2 === 0 && /^\d{1,15}$/.test(playlistId)
        ? { idVideoPlay: Number(playlistId) }
        : { idVideoPlay: null, IdVideoPlay: ` ${playlistId} ` };
    return sendJsonText(reply, 200, { IDVideo: place.video.id, ...answer });
  });

  app.get<Params<'idUser' | 'courseId' | 'resourceId'>>(
    '/api/courses/resources/:idUser/:courseId/:resourceId',
    (request, reply) => {
      const { idUser, courseId, resourceId } = request.params;
      const enrolment = enrolmentOf(idUser, courseId);
      const place = state.catalogue.document(resourceId);
      // The document must belong to the course in the path; otherwise enrolment in one course
      // would open the documents of another.
      if (enrolment === undefined || place === undefined || place.course.id !== courseId) {
        return sendJsonText(reply, 403, { link: null, Message: 'Không có quyền tải tài liệu' });
      }
      // Recorded when the link is handed out, not when a download completes; the next outline then
      // shows the document as downloaded.
      enrolment.downloaded.add(resourceId);
      // A fresh link, where the document has one, replaces the link that the outline showed.
      const link = place.document.freshLink ?? place.document.link;
      return sendJsonText(reply, 200, { ID: resourceId, link });
    },
  );
}
