// The player as the learner meets it, in the window: a tap on a video tile to its first frame at
// 50 ms of latency, the renderer's CPU and the page's layouts while a video plays (both against
// a bare hls.js page on the same stream through the relay), and a leak check over 30 opened and
// closed players and 30 switched videos.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startDemoService, type RunningDemoService } from '../demo-service/demo_service';
import { startFixture, type DemoFixture } from '../demo-service/testing/demo_fixture';
import { openDemoStream } from '../demo-service/testing/demo_stream';
import { BROWSER_FLAGS } from '../host/launcher';
import { startRelayApp, TestConnection } from '../host/streams/testing/relay_app';
import { median } from './bench_figures';
import {
  AN,
  configurationFor,
  openAppWindow,
  openLesson,
  signIn,
  topRoute,
} from './bench_app_window';
import { cpuTimeMs } from './bench_processes';
import { infoRow, limitRow, ms, ratioRow, type BenchRow } from './bench_report';

const LATENCY_MS = 50;
const TAP_ROUNDS = 5;
const PLAYING_MS = 20_000;
const LEAK_ROUNDS = 30;
/** A lesson with two videos, the second one 28 s long. */
const LESSON = { course: '101', chapter: '1101', lesson: '5101' };
const VIDEOS = ['20001', '20002'];
const LONG_VIDEO = '20002';

/**
 * Arms the page for one tap: the tap's time and the first frame presented of a source other than
 * the one shown when armed, on one clock (the player may keep its element for the next video).
 */
const ARM_FIRST_FRAME = `(() => {
  window.__tap = null;
  window.__frame = null;
  const arm = {};
  window.__arm = arm;
  const shown = document.querySelector('[data-route="/player"] video');
  const before = shown === null ? null : shown.currentSrc;
  document.addEventListener('pointerdown', (event) => { window.__tap = event.timeStamp; }, { capture: true, once: true });
  window.__frameObserver?.disconnect();
  const onFrame = (video) => {
    if (window.__arm !== arm) return;
    if (video.currentSrc === before) video.requestVideoFrameCallback(() => onFrame(video));
    else window.__frame = performance.now();
  };
  const watch = () => {
    const video = document.querySelector('[data-route="/player"] video');
    if (video === null || video.__kivArm === arm) return;
    video.__kivArm = arm;
    video.requestVideoFrameCallback(() => onFrame(video));
  };
  window.__frameObserver = new MutationObserver(watch);
  window.__frameObserver.observe(document.body, { childList: true, subtree: true });
  watch();
})()`;

/** Counts the page's audio contexts that were made and not closed (`window.__openAudioContexts`). */
const COUNT_AUDIO_CONTEXTS = `(() => {
  const Original = window.AudioContext;
  const open = new Set();
  window.__openAudioContexts = () => [...open].filter((context) => context.state !== 'closed').length;
  window.__madeAudioContexts = () => open.size;
  window.AudioContext = class extends Original {
    constructor(...args) { super(...args); open.add(this); }
  };
})()`;

interface FrameWindow {
  __frame?: number | null;
  __tap?: number | null;
}

async function waitForFirstFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as FrameWindow).__frame != null, undefined, {
    timeout: 30_000,
  });
}

/** Taps the tile of `video` on the lesson screen; the time from the tap to its first frame. */
async function tapToFirstFrame(page: Page, video: string): Promise<number> {
  await page.evaluate(ARM_FIRST_FRAME);
  await topRoute(page).getByTestId(`lesson_video_${video}`).click();
  await waitForFirstFrame(page);
  return await page.evaluate<number>('window.__frame - window.__tap');
}

async function closePlayer(page: Page): Promise<void> {
  await topRoute(page).getByTestId('player_back_button').click();
  await page.waitForFunction(() => document.querySelector('[data-route="/player"]') === null);
}

/** The CPU time (ms) of every renderer process of `browser`, from /proc. */
async function rendererCpuMs(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    let total = 0;
    for (const { id } of processInfo.filter((info) => info.type === 'renderer')) {
      total += await cpuTimeMs(id).catch(() => 0);
    }
    return total;
  } finally {
    await session.detach();
  }
}

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return new Map(list.map(({ name, value }) => [name, value]));
}

interface PlayingCost {
  /** Share of one core used by the renderer. */
  readonly cpu: number;
  readonly layoutsPerSecond: number;
  readonly styleRecalcsPerSecond: number;
  /** Main-thread task time per second. */
  readonly taskMsPerSecond: number;
}

/** What `PLAYING_MS` of playing costs the renderer of `browser`, whose one page is `page`. */
async function playingCost(browser: Browser, page: Page): Promise<PlayingCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(2000);
  const cpu0 = await rendererCpuMs(browser);
  const m0 = await metrics(cdp);
  await page.waitForTimeout(PLAYING_MS);
  const cpu1 = await rendererCpuMs(browser);
  const m1 = await metrics(cdp);
  await cdp.detach();
  const perSecond = (name: string) =>
    ((m1.get(name) ?? 0) - (m0.get(name) ?? 0)) / (PLAYING_MS / 1000);
  return {
    cpu: (cpu1 - cpu0) / PLAYING_MS,
    layoutsPerSecond: perSecond('LayoutCount'),
    styleRecalcsPerSecond: perSecond('RecalcStyleCount'),
    taskMsPerSecond: perSecond('TaskDuration') * 1000,
  };
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  });
}

/**
 * The requests a play start makes one after another, each sent once the one before has answered,
 * by the service's route: the four gates, the session check, token one, the play page, the
 * playlist id, the video's location, then the playlist and its first segment.
 */
const PLAY_CHAIN_ROUTES = [
  '/api/users/status/:idUser',
  '/api/courses/checkPause/:courseId',
  '/api/courses/videoinvalid/:idUser/:courseId/:videoId',
  '/api/courses/:courseId/:idUser',
  '/api/users/session/check/:idUser/:sessionId',
  '/token-video-one',
  '/khoa-hoc/:courseId/:videoId/:tokenOne',
  '/api/courses/videoplay/:videoId',
  '/api/courses/location/video/:videoId',
  '/khoa-hoc/stream/:tokenTwo/*',
  '/khoa-hoc/stream/:tokenTwo/*',
] as const;

export interface AnsweredRequest {
  readonly at: string;
  readonly route: string | null;
}

/**
 * The round trips of the play chain, once the service's answers (oldest first) that ended by
 * `until` (wall clock) show each of its steps in turn: the first answer on the step's route that
 * ended at least most of a latency after the step before, so that a request sent beside the chain
 * on the same route (a check of the session when the screen opens) is not taken for it. A step
 * that is missing fails: the start no longer makes the requests the baseline counts.
 */
export function playChainRoundTrips(
  answers: readonly AnsweredRequest[],
  until: number,
  latencyMs: number,
): number {
  let previous = -Infinity;
  let from = 0;
  for (const route of PLAY_CHAIN_ROUTES) {
    const index = answers.findIndex((answer, at) => {
      const time = Date.parse(answer.at);
      return (
        at >= from && answer.route === route && time <= until && time - previous >= latencyMs * 0.9
      );
    });
    if (index < 0) {
      const seen = answers.map((answer) => answer.route).join(', ');
      throw new Error(`The play start made no request on ${route} in its turn; answers: ${seen}`);
    }
    previous = Date.parse(answers[index]!.at);
    from = index + 1;
  }
  return PLAY_CHAIN_ROUTES.length;
}

async function serviceAnswers(origin: string): Promise<AnsweredRequest[]> {
  const answer = await fetch(`${origin}/__demo/requests`);
  return ((await answer.json()) as { requests: AnsweredRequest[] }).requests;
}

/** The bare hls.js page on `video` through the relay: its first frame and its playing cost. */
async function barePage(
  browser: Browser,
  demo: DemoFixture,
  hlsDist: string,
  video: string,
  measurePlaying: boolean,
): Promise<{ firstFrame: number; playing: PlayingCost | null }> {
  const stream = await openDemoStream(demo, LESSON.course, video);
  const relayApp = await startRelayApp([demo.service.origin], { distDir: hlsDist });
  const connection = new TestConnection(1);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const registered = relayApp.relay.register(stream.playlistUrl, stream.headers, connection);
    const page = await context.newPage();
    await page.goto(`${relayApp.origin}/#${encodeURIComponent(registered.url)}`);
    await page.waitForFunction(
      () => (window as { __firstFrame?: number | null }).__firstFrame != null,
      undefined,
      { timeout: 30_000 },
    );
    const firstFrame = await page.evaluate<number>('window.__firstFrame - window.__opened');
    return {
      firstFrame,
      playing: measurePlaying ? await playingCost(browser, page) : null,
    };
  } finally {
    await context.close();
    connection.close();
    await relayApp.close();
  }
}

interface LeakFigures {
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly audioContexts: number;
  readonly audioContextsMade: number;
}

async function leakFigures(page: Page, cdp: CDPSession): Promise<LeakFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const figures = await metrics(cdp);
  return {
    heapBytes: figures.get('JSHeapUsedSize') ?? 0,
    nodes: figures.get('Nodes') ?? 0,
    listeners: figures.get('JSEventListeners') ?? 0,
    audioContexts: await page.evaluate<number>('window.__openAudioContexts()'),
    audioContextsMade: await page.evaluate<number>('window.__madeAudioContexts()'),
  };
}

/** The relay ids the page fetched from. */
function recordRelayIds(page: Page): Set<string> {
  const ids = new Set<string>();
  page.on('request', (request) => {
    const id = /\/relay\/([0-9a-f]{32})\//.exec(request.url())?.[1];
    if (id !== undefined) ids.add(id);
  });
  return ids;
}

async function liveRelayStreams(origin: string, ids: ReadonlySet<string>): Promise<number> {
  let live = 0;
  for (const id of ids) {
    const response = await fetch(`${origin}/relay/${id}/0`);
    await response.arrayBuffer();
    if (response.status !== 404) live += 1;
  }
  return live;
}

async function leakRows(page: Page): Promise<BenchRow[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const relayIds = recordRelayIds(page);
  // Once before, so that the player's code and first caches are there in both figures.
  await tapToFirstFrame(page, VIDEOS[0]!);
  await closePlayer(page);
  const before = await leakFigures(page, cdp);
  for (let round = 0; round < LEAK_ROUNDS; round++) {
    await tapToFirstFrame(page, VIDEOS[round % VIDEOS.length]!);
    await closePlayer(page);
  }
  // One player, 30 videos switched in its lessons panel.
  await tapToFirstFrame(page, VIDEOS[0]!);
  for (let round = 1; round <= LEAK_ROUNDS; round++) {
    await page.evaluate(ARM_FIRST_FRAME);
    await page.getByTestId(`lessons_panel_video_${VIDEOS[round % VIDEOS.length]}`).click();
    await waitForFirstFrame(page);
  }
  await closePlayer(page);
  await page.waitForTimeout(500);
  const after = await leakFigures(page, cdp);
  await cdp.detach();
  const live = await liveRelayStreams(new URL(page.url()).origin, relayIds);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const what = `after ${LEAK_ROUNDS} players and ${LEAK_ROUNDS} switched videos:`;
  return [
    limitRow(
      `${what} page heap`,
      after.heapBytes,
      before.heapBytes * 1.1 + 1024 * 1024,
      mb,
      `before: ${mb(before.heapBytes)}`,
    ),
    limitRow(
      `${what} DOM nodes`,
      after.nodes,
      before.nodes * 1.05 + 50,
      (value) => value.toFixed(0),
      `before: ${before.nodes}`,
    ),
    limitRow(
      `${what} event listeners`,
      after.listeners,
      before.listeners + 20,
      (value) => value.toFixed(0),
      `before: ${before.listeners}`,
    ),
    limitRow(
      `${what} open AudioContexts`,
      after.audioContexts,
      before.audioContexts,
      (value) => value.toFixed(0),
      `before: ${before.audioContexts}; ${after.audioContextsMade - before.audioContextsMade} made and closed between`,
    ),
    limitRow(
      `${what} live relay streams`,
      live,
      0,
      (value) => value.toFixed(0),
      `of ${relayIds.size} registered`,
    ),
  ];
}

/** Demo services 50 ms away (`latency`) or near (0 ms). */
async function setLatency(services: readonly RunningDemoService[], latency: number) {
  for (const service of services) {
    await fetch(`${service.origin}/__demo/latency`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: latency }),
    });
  }
}

/** A window signed in on the lesson screen of `LESSON`. */
async function lessonWindow(
  browser: Browser,
  service: RunningDemoService,
  initScript: string | null,
) {
  const app = await openAppWindow(browser, configurationFor(service.origin), undefined, initScript);
  await signIn(app.page, AN);
  await app.page.getByTestId(`course_card_${LESSON.course}`).waitFor({ timeout: 30_000 });
  await openLesson(app.page, LESSON);
  return app;
}

export async function playerRows(hlsDist: string): Promise<BenchRow[]> {
  // The application's service, and the one the bare page's stream comes from (its sign-in would
  // take the application's session over).
  const service = await startDemoService();
  const fixture = await startFixture();
  const services = [service, fixture.service];
  const rows: BenchRow[] = [];
  try {
    const browser = await launchBrowser();
    const times: number[] = [];
    let roundTrips = 0;
    try {
      const app = await lessonWindow(browser, service, COUNT_AUDIO_CONTEXTS);
      try {
        await setLatency(services, LATENCY_MS);
        for (let round = 0; round < TAP_ROUNDS; round++) {
          await fetch(`${service.origin}/__demo/requests`, { method: 'DELETE' });
          times.push(await tapToFirstFrame(app.page, VIDEOS[0]!));
          const frameAt = await app.page.evaluate<number>(
            'performance.timeOrigin + window.__frame',
          );
          roundTrips = playChainRoundTrips(
            await serviceAnswers(service.origin),
            frameAt,
            LATENCY_MS,
          );
          await closePlayer(app.page);
          await app.page.waitForTimeout(300);
        }
        await setLatency(services, 0);
        rows.push(...(await leakRows(app.page)));
      } finally {
        await app.close();
      }
      await setLatency(services, LATENCY_MS);
      const bare: number[] = [];
      for (let round = 0; round < TAP_ROUNDS; round++) {
        bare.push((await barePage(browser, fixture, hlsDist, VIDEOS[0]!, false)).firstFrame);
      }
      await setLatency(services, 0);
      // The bare page makes the last two round trips (playlist, segment) and decodes.
      const baseline = (roundTrips - 2) * LATENCY_MS + median(bare);
      rows.unshift(
        ratioRow(
          `tap → first frame, ${LATENCY_MS} ms latency (${roundTrips} sequential round trips)`,
          median(times),
          baseline,
          1.1,
          ms,
          `${roundTrips - 2} × ${LATENCY_MS} ms + bare hls.js ${ms(median(bare))}`,
        ),
      );
    } finally {
      await browser.close();
    }

    // Playing: a browser of its own each, so that its renderers are the page's.
    const appBrowser = await launchBrowser();
    let appCost: PlayingCost;
    try {
      const app = await lessonWindow(appBrowser, service, null);
      try {
        await tapToFirstFrame(app.page, LONG_VIDEO);
        // The pointer leaves the picture, so that the controls hide as they do while one watches.
        await app.page.mouse.move(1279, 799);
        appCost = await playingCost(appBrowser, app.page);
      } finally {
        await app.close();
      }
    } finally {
      await appBrowser.close();
    }
    const bareBrowser = await launchBrowser();
    let bareCost: PlayingCost;
    try {
      bareCost = (await barePage(bareBrowser, fixture, hlsDist, LONG_VIDEO, true)).playing!;
    } finally {
      await bareBrowser.close();
    }
    const percent = (share: number) => `${(share * 100).toFixed(1)} % of a core`;
    rows.push(
      ratioRow(
        `renderer CPU over ${PLAYING_MS / 1000} s of playback`,
        appCost.cpu,
        bareCost.cpu,
        1.5,
        percent,
        'bare hls.js page',
      ),
      limitRow(
        'layouts per second while playing',
        appCost.layoutsPerSecond,
        2,
        (value) => `${value.toFixed(1)}/s`,
        `bare hls.js page: ${bareCost.layoutsPerSecond.toFixed(1)}/s`,
      ),
      infoRow(
        'main-thread work while playing',
        `${appCost.taskMsPerSecond.toFixed(0)} ms/s, ${appCost.styleRecalcsPerSecond.toFixed(0)} style recalcs/s`,
        `bare hls.js page: ${bareCost.taskMsPerSecond.toFixed(0)} ms/s, ${bareCost.styleRecalcsPerSecond.toFixed(0)}/s`,
      ),
    );
  } finally {
    await fixture.close();
    await service.close();
  }
  return rows;
}
