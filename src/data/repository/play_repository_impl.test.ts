import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startLoopbackServer } from '../../../host/testing/loopback_server';
import type { LoopbackServer } from '../../../host/testing/loopback_server';
import { clientUserAgent } from '../../core/networking/client_user_agent';
import { PlayException } from '../../domain/exceptions/play_exception';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { WebSessionException } from '../../domain/exceptions/web_session_exception';
import { startDemoBackend } from '../../testing/demo_backend';
import type { DemoBackend } from '../../testing/demo_backend';
import { wirePlayServices } from '../../testing/play_services';
import type { PlayServiceOrigins } from '../../testing/play_services';
import { webSessionMessages } from '../datasource/remote/web_session_client';
import { courseIdOf, videoIdOf } from '../../domain/entities/ids';

const COURSE = courseIdOf('101');

/**
 * One entry of the backend's request log. Parts that change from run to run appear as
 * placeholders, such as ":tokenOne", so whole paths can be compared with fixed text.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /**
   * Names without values: a test can see that a header such as x-tkx was sent, not what it held.
   */
  readonly headerNames: readonly string[];
}

let backend: DemoBackend;
/** Stands in for the REST API's playlist-id lookup: answers what `playIdAnswer` says. */
let playIdApi: LoopbackServer;
/**
 * Read by the handler at each request, so a test can set it after the server has started. Nothing
 * puts it back between tests, so a test that depends on it must assign it first.
 */
let playIdAnswer = { status: 200, body: '' };
/**
 * Belongs to a server that was started to obtain an origin and then closed, so a request there
 * fails to connect instead of getting a status.
 */
let deadOrigin: string;
/** A web site whose play page holds no stream token. */
let site: LoopbackServer;

beforeAll(async () => {
  playIdApi = await startLoopbackServer((_request, response) => {
    response.writeHead(playIdAnswer.status, { 'content-type': 'text/html; charset=UTF-8' });
    response.end(playIdAnswer.body);
  });
  site = await startLoopbackServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
    // The token is sent as JSON text, quotes included; the later page request must carry it
    // without them. PAGE_WITHOUT_TOKEN is declared at the bottom of the module, which works
    // because it is read when a request arrives, not when the module loads.
    response.end(request.path === '/token-video-one' ? '"tok1-abcdef"' : PAGE_WITHOUT_TOKEN);
  });
  const dead = await startLoopbackServer(() => {});
  deadOrigin = dead.origin;
  await dead.close();
  // Started last because the other origins are known only once their servers have been started.
  backend = await startDemoBackend({
    extraOrigins: [playIdApi.origin, site.origin, deadOrigin],
  });
}, 30_000);

// If the setup fails half-way, some of these are still undefined; the optional calls keep the
// clean-up from adding a second error.
afterAll(async () => {
  await backend?.close();
  await playIdApi?.close();
  await site?.close();
});

// Tests change the backend's state, for instance by signing the account in elsewhere, so each one
// asks for a reset first.
beforeEach(async () => {
  await backend.control('reset', {});
});

/**
 * A function, because backend is unset until beforeAll has run.
 */
const an = () => backend.demo.accounts.find((a) => a.userName === 'an.nguyen@kiv.demo')!;

async function requests(): Promise<LoggedRequest[]> {
  const answer = (await backend.control('requests')) as { requests: LoggedRequest[] };
  return answer.requests;
}

/** Services signed in with a password, as after a login on this device; the log emptied. */
async function signedIn(origins: Partial<PlayServiceOrigins> = {}) {
  const demo = backend.demo;
  // The overrides are spread last, so a given origin wins over the demo backend's own and the
  // others stay as they are.
  const services = await wirePlayServices(backend.platform, {
    apiBaseUrl: demo.apiBaseUrl,
    webBaseUrl: demo.webBaseUrl,
    ...origins,
  });
  await services.auth.login(an().userName, an().password, false);
  // The login makes requests too; without this they would come first in the log and break the
  // exact list the first test compares.
  await fetch(`${demo.origin}/__demo/requests`, { method: 'DELETE' });
  return services;
}

/** Fetches the playlist the way the engine will: with exactly the session's headers. */
async function fetchPlaylist(url: string, headers: Readonly<Record<string, string>>) {
  const response = await fetch(url, { headers });
  return { status: response.status, text: await response.text() };
}

describe('PlayRepositoryImpl.startPlay against the demo service', () => {
  it('opens a playable stream after the session check, token one, the signed page and the id', async () => {
    const { play } = await signedIn();

    const session = await play.startPlay(COURSE, videoIdOf('20001'));

    const web = backend.demo.webBaseUrl;
    expect(session.streamUrl).toMatch(
      new RegExp(`^${web}/khoa-hoc/stream/${session.tokenTwo}/70001\\.m3u8$`),
    );
    expect(session.tokenTwo).toMatch(/^[0-9a-fA-F]{32}$/);
    expect([session.idCourse, session.idVideo, session.idVideoPlay]).toEqual([
      COURSE,
      '20001',
      '70001',
    ]);
    expect(Object.keys(session.headers)).toEqual(['Cookie', 'Referer', 'User-Agent']);
    expect(session.headers['Cookie']).toMatch(/PHPSESSID=/);
    expect(session.headers['Referer']).toMatch(new RegExp(`^${web}/khoa-hoc/101/20001/\\S{8,}$`));
    expect(session.headers['User-Agent']).toBe(clientUserAgent);

    const log = await requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/users/session/check/${an().idUser}/:sessionId`,
      'GET /token-video-one',
      'GET /khoa-hoc/101/20001/:tokenOne',
      'GET /api/courses/videoplay/20001',
    ]);
    expect(log[2]?.headerNames).toContain('x-tkx');

    const playlist = await fetchPlaylist(session.streamUrl, session.headers);
    expect(playlist.status).toBe(200);
    expect(playlist.text).toMatch(/^#EXTM3U/);
  });

  it('reads the playlist id the API gives as text with blanks', async () => {
    const { play } = await signedIn();
    const session = await play.startPlay(COURSE, videoIdOf('20002'));
    expect(session.idVideoPlay).toBe('70002');
    expect(session.streamUrl).toMatch(/\/70002\.m3u8$/);
  });

  it.each([
    ['an answer that is not JSON', { status: 200, body: '<html>bảo trì</html>' }, undefined],
    ['a server error', { status: 500, body: '' }, undefined],
    [
      'an id that would change the stream path',
      { status: 200, body: '{"idVideoPlay":"../x"}' },
      undefined,
    ],
    ['no answer at all', { status: 200, body: '' }, 'dead'],
  ])('falls back to the page link after %s from the id lookup', async (_case, answer, where) => {
    playIdAnswer = answer;
    const base = where === 'dead' ? deadOrigin : playIdApi.origin;
    const { play } = await signedIn({ playApiBaseUrl: `${base}/api` });
    const session = await play.startPlay(COURSE, videoIdOf('20003'));
    expect(session.idVideoPlay).toBe('70003');
    expect((await fetchPlaylist(session.streamUrl, session.headers)).status).toBe(200);
  });

  it.each([
    ['from the API', undefined],
    ['from the page link', { status: 200, body: '<html>bảo trì</html>' }],
  ])('plays a playlist in a folder below the token, its id %s', async (_case, answer) => {
    if (answer !== undefined) playIdAnswer = answer;
    const { play } = await signedIn(
      answer === undefined ? {} : { playApiBaseUrl: `${playIdApi.origin}/api` },
    );
    const session = await play.startPlay(COURSE, videoIdOf('20005'));
    expect(session.idVideoPlay).toBe('hls/720p');
    expect(session.streamUrl).toMatch(new RegExp(`/stream/${session.tokenTwo}/hls/720p\\.m3u8$`));
    const playlist = await fetchPlaylist(session.streamUrl, session.headers);
    const segment = /^[^#\s].*$/m.exec(playlist.text)?.[0] ?? '';
    const first = await fetchPlaylist(new URL(segment, session.streamUrl).href, session.headers);
    expect([playlist.status, first.status]).toEqual([200, 200]);
  });

  it('revives a lost web session once and then gets token one', async () => {
    const { play, webSession } = await signedIn();
    await webSession.clearCookies();

    const session = await play.startPlay(COURSE, videoIdOf('20001'));

    const paths = (await requests()).map((r) => r.path);
    expect(paths.filter((path) => path === '/token-video-one')).toHaveLength(2);
    expect((await fetchPlaylist(session.streamUrl, session.headers)).status).toBe(200);
  });

  it('stops before token one when the account was signed in elsewhere', async () => {
    const { play } = await signedIn();
    await backend.control('sign-in-elsewhere', { account: an().idUser });

    await expect(play.startPlay(COURSE, videoIdOf('20001'))).rejects.toBeInstanceOf(
      SessionKickedException,
    );
    expect((await requests()).map((r) => r.path)).not.toContain('/token-video-one');
  });

  it('sends no signature without a device key, and the refusal passes as it is', async () => {
    const { play, deviceBinding } = await signedIn();
    deviceBinding.clear();

    const failure = play.startPlay(COURSE, videoIdOf('20001'));

    await expect(failure).rejects.toBeInstanceOf(WebSessionException);
    await expect(failure).rejects.toThrow(webSessionMessages.playForbidden);
    const page = (await requests()).find((r) => r.path.startsWith('/khoa-hoc/101/'));
    expect(page?.headerNames).not.toContain('x-tkx');
  });
});

describe('PlayRepositoryImpl.startPlay against a site whose page holds no stream token', () => {
  it('fails with the stream-token message and asks the API nothing', async () => {
    // Signed in with the demo service, which keeps answering the session check.
    await signedIn();
    const { play } = await wirePlayServices(backend.platform, {
      apiBaseUrl: backend.demo.apiBaseUrl,
      webBaseUrl: site.origin,
      playApiBaseUrl: `${playIdApi.origin}/api`,
    });
    const before = playIdApi.received.length;

    await expect(play.startPlay(COURSE, videoIdOf('20001'))).rejects.toEqual(new PlayException());
    await expect(play.startPlay(COURSE, videoIdOf('20001'))).rejects.toThrow(
      'Không lấy được token stream từ trang phát. Kiểm tra đăng nhập web hoặc thử lại sau.',
    );
    expect(site.received.map((r) => r.path)).toContain('/khoa-hoc/101/20001/tok1-abcdef');
    expect(playIdApi.received.length).toBe(before);
  });
});

/**
 * The link holds 31 hexadecimal digits, one short of the 32 a token has, while the playlist id
 * 70001 is well formed. A looser token pattern would accept this page and the test would fail.
 */
const PAGE_WITHOUT_TOKEN = `<html><body><h1>Bài 1</h1>
<video data-src="/khoa-hoc/stream/0123456789abcdef0123456789abcde/70001.m3u8"></video>
</body></html>`;
