/*
 * Serves a course video in two steps. The play page checks the token in its URL and trades it for
 * a stream grant, whose second token then addresses the playlists and segments. The grant is bound
 * to the session that opened the page, and both the stream and the view-time report compare
 * against it; the video-ended report goes by course and video id instead. Views left, progress and
 * seconds are changed directly on the account's enrolment, which the routes share.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../core/account_book';
import type { DemoState } from '../core/demo_state';
import { sendHtml, sendText } from '../http/answers';
import { parseByteRange } from '../http/byte_range';
import { CLIENT_USER_AGENT } from '../http/client_agent';
import { parseCookieHeader } from '../http/cookies';
import { requestOrigin } from '../http/origin';
import type { MediaLibrary } from './media_library';
import { forbiddenPage, notFoundPage, playPage, signedInElsewherePage } from './pages';
import { SESSION_COOKIE, WebVisit } from './web_visit';

/**
 * Turns a union of names into the generic argument a Fastify route takes: Params<'a' | 'b'> gives
 * { Params: { a: string; b: string } }.
 */
type Params<T extends string> = { Params: Record<T, string> };

/** The expected "X-Tkx": HMAC-SHA256 keyed with the device key's text, as lower-case hex. */
export function playSignature(
  deviceKey: string,
  idUser: string,
  idCourse: string,
  idVideo: string,
  tokenOne: string,
): string {
  // The line breaks keep the fields apart: without them, course 1 with video 23 would sign the
  // same text as course 12 with video 3. The signing side must use the same order and the same
  // leading "v1".
  const payload = ['v1', idUser, idCourse, idVideo, tokenOne].join('\n');
  // The key is the UTF-8 bytes of the string as written; a key that looks like hex is not decoded
  // first.
  return createHmac('sha256', Buffer.from(deviceKey, 'utf8')).update(payload, 'utf8').digest('hex');
}

function signatureMatches(
  request: FastifyRequest,
  account: Account,
  course: string,
  video: string,
  token: string,
): boolean {
  // Without a device key there is nothing to compute a signature with, so the header is not looked
  // at.
  if (account.deviceKey === null) return true;
  const header = request.headers['x-tkx'];
  // A missing or repeated header becomes an empty buffer, which fails the length comparison below.
  const given = Buffer.from(typeof header === 'string' ? header.trim() : '', 'utf8');
  const expected = Buffer.from(
    playSignature(account.deviceKey, account.idUser, course, video, token),
    'utf8',
  );
  // timingSafeEqual throws when the lengths differ, so the length has to be compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The play page, the HLS stream behind token two, and the view-time and video-ended reports. */
export function registerPlayRoutes(
  app: FastifyInstance,
  state: DemoState,
  media: MediaLibrary,
  ownOrigin: () => string,
): void {
  app.get<Params<'courseId' | 'videoId' | 'tokenOne'>>(
    '/khoa-hoc/:courseId/:videoId/:tokenOne',
    (request, reply) => {
      const { courseId, videoId, tokenOne } = request.params;
      const visit = new WebVisit(request, state);
      const account = visit.account;
      const session = visit.session;
      if (account === undefined || session === undefined) {
        // Must come before apply, so that the redirect already carries the cookie of a newly
        // created session.
        visit.ensureSession();
        return visit.apply(reply).redirect('/dang-nhap', 302);
      }
      if (visit.activeAccount === undefined)
        return sendHtml(reply, 200, signedInElsewherePage(account));
      // The token goes to the store before the signature and the lock are checked, so a request
      // refused for those has already been through this call.
      const tokenValid = state.sessions.takeTokenOne(session, tokenOne);
      if (
        !tokenValid ||
        !signatureMatches(request, account, courseId, videoId, tokenOne) ||
        account.locked
      ) {
        return sendHtml(reply, 403, forbiddenPage());
      }
      const place = state.catalogue.video(videoId);
      const enrolment = account.enrolments.get(courseId);
      // The video must belong to the course in the URL; otherwise an enrolment in one course would
      // open the videos of another.
      if (place === undefined || place.course.id !== courseId || enrolment === undefined) {
        return sendHtml(reply, 404, notFoundPage());
      }
      if (state.catalogue.isPaused(courseId) || enrolment.viewsLeft <= 0) {
        return sendHtml(reply, 403, forbiddenPage());
      }
      // Every refusal lies above this point, so a refused request costs no view. With viewsLeft at
      // 1 the page still opens and leaves 0, and the next request gets the 403.
      const grant = state.sessions.grantStream(session, {
        idUser: account.idUser,
        courseId,
        videoId,
        playlistId: place.video.playlistId,
        media: place.video.media,
      });
      enrolment.viewsLeft -= 1;
      // 2 is what the video-ended report stores; watching again must not lower it to 1.
      if (enrolment.progress.get(videoId) !== 2) enrolment.progress.set(videoId, 1);
      const streamPath = `/khoa-hoc/stream/${grant.tokenTwo}/${grant.playlistId}.m3u8`;
      return sendHtml(reply, 200, playPage(account, place, streamPath, enrolment.viewsLeft));
    },
  );

  // The file's name may run through folders, as a playlist id may ("hls/720p.m3u8").
  app.get<Params<'tokenTwo' | '*'>>('/khoa-hoc/stream/:tokenTwo/*', (request, reply) => {
    const forbidden = () =>
      reply.code(403).header('content-type', 'text/plain; charset=utf-8').send('Forbidden');
    const grant = state.sessions.stream(request.params.tokenTwo);
    if (grant === undefined) return forbidden();
    const sessionId = parseCookieHeader(request.headers.cookie).get(SESSION_COOKIE);
    // The session is looked up only when the cookie names the one that received the grant, so a
    // stream path opened under another session ends in the 403 below.
    const session = sessionId === grant.sessionId ? state.sessions.find(sessionId) : undefined;
    const account = state.accountOf(session);
    const referer = request.headers.referer ?? '';
    // The slash added in the check below ends the origin, so one on port 80 does not match a
    // referer on port 8080. A missing referer is an empty string and matches neither.
    const origins = [requestOrigin(request, ownOrigin()), ownOrigin()];
    if (
      session === undefined ||
      account === undefined ||
      !state.isActive(session, account) ||
      !origins.some((origin) => referer.startsWith(`${origin}/`)) ||
      request.headers['user-agent'] !== CLIENT_USER_AGENT
    ) {
      return forbidden();
    }
    // Comes after the access checks, so a request without access still gets 403 while a fault is
    // set.
    if (state.streamFault !== null) {
      return reply
        .code(state.streamFault)
        .header('content-type', 'text/plain; charset=utf-8')
        .send(`Stream fault ${state.streamFault}`);
    }
    const file = media.file(grant.media, grant.playlistId, request.params['*']);
    if (file === undefined) return reply.code(404).send('Not found');
    void reply.header('content-type', file.type).header('cache-control', 'no-store');
    if (!file.ranged) return reply.code(200).send(file.body);
    void reply.header('accept-ranges', 'bytes');
    const bytes = file.body;
    const range = parseByteRange(request.headers.range, bytes.length);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    if (range === null) return reply.code(200).send(bytes);
    // The range's end is inclusive but subarray's is exclusive, hence the + 1: 0-99 of 1000 bytes
    // sends subarray(0, 100) under "bytes 0-99/1000". The slice shares memory with the library's
    // buffer, so it must not be written to.
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  });

  app.get<Params<'tokenTwo'>>('/viewtime/:tokenTwo', (request, reply) => {
    const visit = new WebVisit(request, state);
    const account = visit.account;
    const session = visit.session;
    if (account === undefined || session === undefined)
      return sendText(reply, 403, 'NOT_LOGGED_IN');
    if (visit.activeAccount === undefined) return sendText(reply, 409, 'SESSION_KICKED');
    const grant = state.sessions.stream(request.params.tokenTwo);
    if (grant === undefined || grant.sessionId !== session.id)
      return sendText(reply, 403, 'TOKEN_INVALID');
    const enrolment = account.enrolments.get(grant.courseId);
    // Each accepted report counts as ten seconds, the interval the play page mentions, so six of
    // them add 60.
    if (enrolment !== undefined) enrolment.viewSeconds += 10;
    return sendText(reply, 200, '1');
  });

  app.get<Params<'courseId' | 'videoId'>>('/video-ended/:courseId/:videoId', (request, reply) => {
    const visit = new WebVisit(request, state);
    const account = visit.account;
    if (account === undefined) return sendText(reply, 403, '0');
    if (visit.activeAccount === undefined) return sendText(reply, 409, 'SESSION_KICKED');
    const { courseId, videoId } = request.params;
    const enrolment = account.enrolments.get(courseId);
    // An unknown video yields undefined here, which differs from any course id and so also ends in
    // 404.
    if (enrolment === undefined || state.catalogue.video(videoId)?.course.id !== courseId) {
      return sendText(reply, 404, '0');
    }
    enrolment.progress.set(videoId, 2);
    return sendText(reply, 200, '1');
  });
}
