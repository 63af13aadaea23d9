/*
 * Follows a video from sign-in to its bytes, then checks what can stop it on the way. A signed-in
 * browser fetches a token one, signs it with the device key to open the play page, and reads from
 * that page the link with token two that unlocks the playlist and segments. `startPlay` runs this
 * chain for most tests, and later groups add faults, a takeover of the session, the answers asked
 * before playing, and the update feeds. All tests share one service, which is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  CLIENT_UA,
  type DemoFixture,
  LOCKED,
  MAIN,
  pick,
  sign,
  signInLikeTheClient,
  startFixture,
} from './testing/demo_fixture';
import type { TestBrowser } from './testing/test_browser';

let demo: DemoFixture;
/**
 * The same key must be given at sign-in and to `sign`; a signature made with another key is
 * refused with 403.
 */
const KEY = '0123456789abcdef'.repeat(4);
const COURSE = '101';
const VIDEO = '20007';
/**
 * Captures token two and the playlist id. The second group stops at a quote, a blank or ">", so it
 * cannot run past the attribute that holds the link.
 */
const STREAM_LINK = /\/khoa-hoc\/stream\/([0-9a-f]{32})\/([^"\s>]+)\.m3u8/;

beforeAll(async () => {
  demo = await startFixture();
});
afterAll(async () => demo.close());
beforeEach(async () => {
  await demo.control('/reset', {});
});

/**
 * A function, not a constant, because `demo` is assigned only in `beforeAll`, after this line has
 * run.
 */
const referer = () => `${demo.service.origin}/`;

async function tokenOne(browser: TestBrowser): Promise<string> {
  const text = (await browser.request('/token-video-one', { headers: { referer: referer() } }))
    .text;
  // Strips the quotes around a token, so "abcd1234" in quotes becomes abcd1234. The bare 0 of a
  // signed-out session passes through unchanged.
  return text.trim().replace(/^"(.*)"$/, '$1');
}

/**
 * Takes a function because the signature covers token one, which is known only once it has been
 * fetched. A null result leaves the `x-tkx` header out altogether.
 */
async function playPage(browser: TestBrowser, signature: (token: string) => string | null) {
  const token = await tokenOne(browser);
  const tkx = signature(token);
  return browser.request(`/khoa-hoc/${COURSE}/${VIDEO}/${token}`, {
    headers: { referer: referer(), ...(tkx === null ? {} : { 'x-tkx': tkx }) },
  });
}

/** Signs in like the client and opens the play page; resolves with the stream's URL and headers. */
async function startPlay() {
  const { browser } = await signInLikeTheClient(demo, MAIN, KEY);
  const page = await playPage(browser, (token) => sign(KEY, MAIN.idUser, COURSE, VIDEO, token));
  // A page without a stream link yields empty strings instead of throwing, so tests that expect a
  // refused page can still use `startPlay` and look at its status.
  const [, tokenTwo = '', playlistId = ''] = STREAM_LINK.exec(page.text) ?? [];
  // Stream requests are made with plain fetch, which knows nothing of the browser's cookie jar, so
  // the cookie, referer and user agent the stream rules check are collected here.
  const headers = {
    cookie: await browser.jar.getCookieString(demo.service.origin),
    referer: `${demo.service.origin}/khoa-hoc/${COURSE}/${VIDEO}/x`,
    'user-agent': CLIENT_UA,
  };
  return { browser, page, tokenTwo, playlistId, headers };
}

describe('play page', () => {
  it('answers a signed request with a long page holding the stream link', async () => {
    const { page, tokenTwo, playlistId } = await startPlay();
    expect(page.status).toBe(200);
    expect(page.text.length).toBeGreaterThan(500);
    expect(tokenTwo).toMatch(/^[0-9a-f]{32}$/);
    const videoPlay = (await demo.api('GET', `/courses/videoplay/${VIDEO}`)).json();
    expect(String(pick(videoPlay, 'idVideoPlay', 'IdVideoPlay')).trim()).toBe(playlistId);
    // Status 200 alone proves little: the notice about a sign-in on another device also comes with
    // 200, so the text is searched for refusals.
    expect(page.text).not.toMatch(/đăng nhập trên thiết bị khác|403 forbidden|txtEmail/i);
  });

  // The second case uses the right key and a fresh token and changes only the video id, which
  // shows that the id is part of what is signed.
  it.each([
    [
      'a wrong signature',
      (token: string) => sign('f'.repeat(64), MAIN.idUser, COURSE, VIDEO, token),
    ],
    [
      'a signature over another video',
      (token: string) => sign(KEY, MAIN.idUser, COURSE, '20008', token),
    ],
    ['no signature', () => null],
  ])('refuses %s with 403', async (_case, signature) => {
    const { browser } = await signInLikeTheClient(demo, MAIN, KEY);
    const page = await playPage(browser, signature);
    expect(page.status).toBe(403);
    expect(page.text.toLowerCase()).toContain('permission to access');
  });

  it('needs no signature after a login without device key, but an unused token one', async () => {
    const { browser } = await signInLikeTheClient(demo, MAIN, null);
    const token = await tokenOne(browser);
    // Both calls reuse one token on purpose: the first opening spends it, so the second gets 403
    // although the session is still signed in.
    const open = () =>
      browser.request(`/khoa-hoc/${COURSE}/${VIDEO}/${token}`, { headers: { referer: referer() } });
    expect((await open()).status).toBe(200);
    expect((await open()).status).toBe(403);
  });

  it('sends a signed-out visitor to the login page', async () => {
    // The token is made up, yet the answer is the login page and not a 403: being signed in is
    // judged first.
    const page = await demo.browser().request(`/khoa-hoc/${COURSE}/${VIDEO}/abcdefgh`);
    expect(new URL(page.url).pathname).toBe('/dang-nhap');
  });
});

describe('stream', () => {
  it('serves the playlist and its segments to the session that owns token two', async () => {
    const { tokenTwo, playlistId, headers } = await startPlay();
    const base = `${demo.service.origin}/khoa-hoc/stream/${tokenTwo}/`;
    const playlist = await fetch(`${base}${playlistId}.m3u8`, { headers });
    expect(playlist.status).toBe(200);
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    // Segment names are relative to the playlist's URL, so they inherit token two from its path.
    // If no line matched, the empty name would resolve to the playlist itself, whose first byte
    // "#" is 0x23 and fails the last check.
    const segmentName = text.split('\n').find((line) => line.endsWith('.ts')) ?? '';
    const segment = await fetch(new URL(segmentName, `${base}${playlistId}.m3u8`), { headers });
    expect(segment.status).toBe(200);
    expect(Buffer.from(await segment.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte
  });

  // Each case replaces one header of an otherwise valid request, so the 403 can be traced to that
  // header alone.
  it.each([
    ['no cookie', { cookie: '' }],
    ['another session', { cookie: 'PHPSESSID=abcdefghijklmnopqrstuvwxyz' }],
    ['a foreign referer', { referer: 'https://example.com/' }],
    ['no referer', { referer: '' }],
    ['a browser user agent', { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Firefox/128.0' }],
  ])('refuses a request with %s', async (_case, change) => {
    const { tokenTwo, playlistId, headers } = await startPlay();
    const response = await fetch(
      `${demo.service.origin}/khoa-hoc/stream/${tokenTwo}/${playlistId}.m3u8`,
      {
        headers: { ...headers, ...change },
      },
    );
    expect(response.status).toBe(403);
  });

  it('expires token two, and a new start gets a new one', async () => {
    const first = await startPlay();
    // The playlist id belongs to the video and stays the same between starts; only token two
    // varies.
    const url = (tokenTwo: string) =>
      `${demo.service.origin}/khoa-hoc/stream/${tokenTwo}/${first.playlistId}.m3u8`;
    // Eleven minutes is past the life of token two. The second start signs in afresh and uses its
    // own headers, since the stream also checks the session.
    demo.clock.increment(11 * 60 * 1000);
    expect((await fetch(url(first.tokenTwo), { headers: first.headers })).status).toBe(403);
    const again = await startPlay();
    expect(again.tokenTwo).not.toBe(first.tokenTwo);
    expect((await fetch(url(again.tokenTwo), { headers: again.headers })).status).toBe(200);
  });
});

describe('playback controls', () => {
  // Builds the address of a segment from the playlist id and the "-1.ts" ending, sparing the tests
  // below a playlist request.
  async function segmentUrl() {
    const play = await startPlay();
    const base = `${demo.service.origin}/khoa-hoc/stream/${play.tokenTwo}/`;
    return {
      ...play,
      playlistUrl: `${base}${play.playlistId}.m3u8`,
      segmentUrl: `${base}${play.playlistId}-1.ts`,
    };
  }

  it('adds the latency to the API and the site, never to the controls', async () => {
    // The lower bound used below is 240, not 250, which leaves 10 ms for timer inaccuracy.
    await demo.control('/latency', { ms: 250 });
    const timed = async (run: () => Promise<unknown>) => {
      const started = performance.now();
      await run();
      return performance.now() - started;
    };
    expect(await timed(() => demo.api('GET', '/courses/checkPause/101'))).toBeGreaterThanOrEqual(
      240,
    );
    expect(await timed(() => fetch(`${demo.service.origin}/`))).toBeGreaterThanOrEqual(240);
    // Controls skip the delay, so a test can always switch a long latency off again without
    // waiting for it.
    expect(await timed(() => demo.control('/accounts'))).toBeLessThan(240);
    await demo.control('/latency', { ms: 0 });
    expect(await timed(() => demo.api('GET', '/courses/checkPause/101'))).toBeLessThan(240);
  });

  it.each([
    [500, 'playlist'],
    [403, 'segment'],
  ] as const)('fails every stream answer with %i (%s) until cleared', async (status, which) => {
    const play = await segmentUrl();
    const url = which === 'playlist' ? play.playlistUrl : play.segmentUrl;
    await demo.control('/stream-fault', { status });
    expect((await fetch(url, { headers: play.headers })).status).toBe(status);
    // The rules still come first: a request without the owning session stays forbidden.
    expect((await fetch(url, { headers: { ...play.headers, cookie: '' } })).status).toBe(403);
    // Null clears the fault. The same URL then works again, so failed answers do not use up token
    // two.
    await demo.control('/stream-fault', { status: null });
    expect((await fetch(url, { headers: play.headers })).status).toBe(200);
  });

  // An MPEG-TS packet is 188 bytes long: the cases ask for the first packet, everything after it,
  // the last one, and a start beyond the file.
  it.each([
    ['a first range', 'bytes=0-187', 206, 'bytes 0-187/'],
    ['an open range', 'bytes=188-', 206, 'bytes 188-'],
    ['a suffix', 'bytes=-188', 206, 'bytes '],
    ['a range past the end', 'bytes=99999999-', 416, 'bytes */'],
  ])('serves %s of a segment', async (_case, range, status, contentRange) => {
    const play = await segmentUrl();
    const whole = Buffer.from(
      await (await fetch(play.segmentUrl, { headers: play.headers })).arrayBuffer(),
    );
    const response = await fetch(play.segmentUrl, { headers: { ...play.headers, range } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toContain(contentRange);
    if (status !== 206) return;
    // The bounds come from the answer because open and suffix ranges do not state both ends. The
    // end is inclusive, hence the + 1: "0-187" is compared with `subarray(0, 188)`.
    const [, start = '0', end = '0'] =
      /bytes (\d+)-(\d+)\//.exec(response.headers.get('content-range') ?? '') ?? [];
    const part = Buffer.from(await response.arrayBuffer());
    expect(part.equals(whole.subarray(Number(start), Number(end) + 1))).toBe(true);
    // The open range lacks just the first packet: a file of 1,880 bytes would give 188 * (10 - 1)
    // = 1,692. The other two successful cases return one packet.
    expect(part.length).toBe(188 * (range === 'bytes=188-' ? whole.length / 188 - 1 : 1));
  });

  // A fault must be an error status, so 200 is refused as well as 700, and a latency must be a
  // number that is not negative.
  it.each([
    ['/latency', { ms: -1 }],
    ['/latency', { ms: 'slow' }],
    ['/stream-fault', { status: 200 }],
    ['/stream-fault', { status: 700 }],
  ])('refuses %s with %j', async (path, body) => {
    // `demo.control` rejects on an error answer instead of returning it, so the status is looked
    // for in the message.
    await expect(demo.control(path, body)).rejects.toThrow(/400/);
  });
});

describe('single session', () => {
  it('answers view time with 200, then 409 once the account signs in elsewhere', async () => {
    const { browser, tokenTwo } = await startPlay();
    const viewTime = () =>
      browser.request(`/viewtime/${tokenTwo}`, { headers: { referer: referer() } });
    expect((await viewTime()).status).toBe(200);

    // Signs the same account in from another place. The browser's own cookie does not change; its
    // session has ended on the server.
    await demo.control('/sign-in-elsewhere', { account: MAIN.userName });
    const kicked = await viewTime();
    expect(kicked.status).toBe(409);
    expect(kicked.text).toContain('SESSION_KICKED');
    const sessionId = (await browser.cookie('PHPSESSID')) ?? '';
    const check = (
      await demo.api('GET', `/users/session/check/${MAIN.idUser}/${sessionId}`)
    ).json();
    // An ended session is reported as the number 0, while a live one is the text "1", so clients
    // must not compare types strictly.
    expect(check['valid']).toBe(0);
    expect((await browser.request('/token-video-one')).text).toBe('0');
    // The play page explains the takeover with status 200, so a client has to recognise it by its
    // text.
    const page = await browser.request(`/khoa-hoc/${COURSE}/${VIDEO}/whatever1`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('đăng nhập trên thiết bị khác');
  });

  it('records the end of a video', async () => {
    const { browser } = await startPlay();
    const ended = await browser.request(`/video-ended/${COURSE}/${VIDEO}`, {
      headers: { referer: referer() },
    });
    expect(ended.status).toBe(200);
    const { accounts } = (await demo.control('/accounts')) as {
      accounts: { courses: { watched: string[] }[] }[];
    };
    // The indexes rely on the main account and its enrolment in the course being listed first.
    expect(accounts[0]?.courses[0]?.watched).toContain(VIDEO);
  });
});

describe('pre-play gates', () => {
  // Reads a value under either spelling of its key and trims it, so the expectations below need
  // only one plain form of each answer.
  const read = async (path: string, key: string, fallback: string) =>
    String(pick((await demo.api('GET', path)).json(), key, fallback)).trim();
  const gates = async (idUser: string, course: string, video: string) => ({
    lock: await read(`/users/status/${idUser}`, 'isLock', 'IsLock'),
    pause: await read(`/courses/checkPause/${course}`, 'Pause', 'pause'),
    video: await read(`/courses/videoinvalid/${idUser}/${course}/${video}`, 'result', 'Result'),
    views: Number(await read(`/courses/${course}/${idUser}`, 'Views', 'views')),
  });

  // [case, control to apply first (or null), [idUser, course, video], what the answers say]
  type Control = [string, Record<string, unknown>] | null;
  const main = (course: string, video: string) => [MAIN.idUser, course, video] as const;
  const locked = (course: string, video: string) => [LOCKED.idUser, course, video] as const;
  // A row lists only the answers it is about. For `video`, "1" means playable, "2" a video outside
  // the course asked for (20031 sits in 102, not 101) and "0" a course the account does not own.
  it.each<[string, Control, readonly [string, string, string], Record<string, unknown>]>([
    ['an open course', null, main('101', '20001'), { lock: '0', pause: '0', video: '1' }],
    ['a paused course', null, main('102', '20031'), { pause: '1' }],
    ['zero views', null, main('103', '20037'), { views: 0 }],
    ['a locked account', null, locked('103', '20037'), { lock: '1' }],
    ['a video of another course', null, main('101', '20031'), { video: '2' }],
    ['a course not owned', null, locked('101', '20001'), { video: '0' }],
    ['a pause by control', ['/pause', { courseId: '101' }], main('101', '20001'), { pause: '1' }],
    ['a lock by control', ['/lock', { account: MAIN.idUser }], main('101', '20001'), { lock: '1' }],
    [
      'views set by control',
      ['/views', { account: MAIN.idUser, courseId: '101', viewsLeft: 0 }],
      main('101', '20001'),
      { views: 0 },
    ],
  ])('answers %s', async (_case, control, [idUser, course, video], expected) => {
    if (control !== null) await demo.control(...control);
    expect(await gates(idUser, course, video)).toMatchObject(expected);
  });

  it('refuses the play page once the views are used up', async () => {
    await demo.control('/views', { account: MAIN.idUser, courseId: COURSE, viewsLeft: 1 });
    // Opening the play page spends the single view, even though no stream is fetched. The second
    // start has a new session and a new token, so only the empty quota can refuse it.
    expect((await startPlay()).page.status).toBe(200);
    expect((await startPlay()).page.status).toBe(403);
  });

  it('reads the location of a video with its neighbours', async () => {
    const location = (await demo.api('GET', `/courses/location/video/20001`)).json();
    // The first video has no predecessor, which is answered with empty text and not with an error.
    expect(String(pick(location, 'idVideoPre', 'IdVideoPre'))).toBe('');
    expect(pick(location, 'idVideoNext', 'IdVideoNext')).toBe('20002');
  });
});

describe('updates', () => {
  it('publishes a mobile update', async () => {
    const before = (await demo.api('GET', '/mobile/updates/android?build=1&version=1.0.0')).json();
    expect(before).toMatchObject({ build: '1', updateRequired: false, clientBuild: 1 });
    await demo.control('/updates/mobile', { platform: 'android', version: '1.1.0', build: 2 });
    // The client still reports build 1 while build 2 is published, so the update becomes required.
    // The version parameter may be left out.
    const after = (await demo.api('GET', '/mobile/updates/android?build=1')).json();
    expect(after).toMatchObject({
      platform: 'android',
      version: '1.1.0',
      build: '2',
      updateRequired: true,
    });
    expect(String(after['downloadUrl'])).toMatch(/^https:\/\//);
    expect((await demo.api('GET', '/mobile/updates/linux')).status).toBe(404);
  });

  it('adds a newer item to the desktop feed, with a download', async () => {
    const empty = await demo.api('GET', '/desktop/updates/macos');
    expect(empty.text).not.toContain('<item>');
    await demo.control('/updates/desktop', { platform: 'macos', version: '1.2.0', build: 5 });
    const feed = (await demo.api('GET', '/desktop/updates/macos')).text;
    expect(feed).toContain('<sparkle:version>5</sparkle:version>');
    const url = /<enclosure url="([^"]+)" length="(\d+)"/.exec(feed);
    // Without an enclosure in the feed the address is empty and fetch throws, so the test fails
    // here and not on a misleading length.
    const download = await fetch(url?.[1] ?? '');
    expect(download.status).toBe(200);
    expect((await download.arrayBuffer()).byteLength).toBe(Number(url?.[2]));
    // Publishing for one platform must leave the other's feed empty.
    expect((await demo.api('GET', '/desktop/updates/windows')).text).not.toContain('<item>');
  });
});
