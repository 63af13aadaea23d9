// Shared steps of the player journeys: a signed-in learner, a video opened from its lesson, and
// what the page's video element and the demo service saw.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DemoApp } from './demo_app';
import { AN, signIn, type DemoAppOptions } from './demo_steps';
import { clickWhereReachable, pointOf } from './pointer_steps';

/** Where a video sits in the demo's large course. */
export interface VideoPlace {
  readonly course: string;
  readonly chapter: string;
  readonly lesson: string;
  readonly video: string;
}

export const FIRST_VIDEO: VideoPlace = {
  course: '101',
  chapter: '1101',
  lesson: '5101',
  video: '20001',
};

/** A 28-second video of the same course, long enough for seeks, reports and the controls. */
export const LONG_VIDEO: VideoPlace = {
  course: '101',
  chapter: '1102',
  lesson: '5201',
  video: '20008',
};

export const topRoute = (page: Page) => page.locator('[data-route]').last();

/** Collects the page's uncaught errors for the whole journey. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function signInAsAn(demoApp: DemoApp): Promise<void> {
  const { page } = demoApp.app;
  await signIn(page, AN);
  await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
}

/** A learner signed in, the page's uncaught errors collected from the start. */
export interface SignedInPlayer {
  readonly demoApp: DemoApp;
  readonly page: Page;
  readonly errors: string[];
}

/**
 * Starts a demo app with `launch` (a 1280 × 800 window unless `options` say otherwise), collects
 * its page errors and signs An in.
 */
export async function startSignedInPlayer(
  launch: (options?: DemoAppOptions) => Promise<DemoApp>,
  options: DemoAppOptions = {},
): Promise<SignedInPlayer> {
  const demoApp = await launch({ viewport: { width: 1280, height: 800 }, ...options });
  const { page } = demoApp.app;
  const errors = pageErrors(page);
  await signInAsAn(demoApp);
  return { demoApp, page, errors };
}

/** As `startSignedInPlayer`, then opens the video at `place` and waits until it plays. */
export async function startPlayingVideo(
  launch: (options?: DemoAppOptions) => Promise<DemoApp>,
  place: VideoPlace = FIRST_VIDEO,
  options: DemoAppOptions = {},
): Promise<SignedInPlayer> {
  const started = await startSignedInPlayer(launch, options);
  await openVideo(started.page, place);
  await waitForPlayback(started.page, 0.3);
  return started;
}

/**
 * Waits until `locator` stands still: an opened chapter scrolls the outline, and a tap aimed while
 * the rows still move may land beside its row.
 */
async function standingStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/** From the course list down to the lesson's videos, then a tap on the video. */
export async function openVideo(page: Page, place: VideoPlace = FIRST_VIDEO): Promise<void> {
  await page.getByTestId(`course_card_${place.course}`).click();
  await topRoute(page).getByTestId(`course_chapter_header_${place.chapter}`).click();
  const lesson = topRoute(page).getByTestId(`course_lesson_${place.lesson}`);
  await standingStill(lesson);
  await lesson.click();
  await page.locator('[data-route="/lesson-videos"]').waitFor();
  await topRoute(page).getByTestId(`lesson_video_${place.video}`).click();
  await page.locator('[data-route="/player"]').waitFor();
}

export interface VideoElementState {
  readonly time: number;
  readonly paused: boolean;
  readonly rate: number;
}

export function videoState(page: Page): Promise<VideoElementState | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-route="/player"] video');
    return video === null
      ? null
      : { time: video.currentTime, paused: video.paused, rate: video.playbackRate };
  });
}

/** Waits until the picture plays past `seconds` (the element's own clock). */
export async function waitForPlayback(page: Page, seconds = 0.3, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (from) => {
      const video = document.querySelector<HTMLVideoElement>('[data-route="/player"] video');
      return video !== null && !video.paused && video.currentTime > from;
    },
    seconds,
    { timeout },
  );
}

export interface LoggedRequest {
  readonly seq: number;
  readonly path: string;
  readonly route: string | null;
  readonly status: number;
}

/** What the demo service received after `since` (its sequence number), oldest first. */
export async function serviceRequests(demoApp: DemoApp, since = 0): Promise<LoggedRequest[]> {
  const answer = (await demoApp.control(`requests?since=${since}`)) as {
    requests: LoggedRequest[];
  };
  return answer.requests;
}

/** The sequence number of the latest request the demo service logged. */
export async function lastRequestSeq(demoApp: DemoApp): Promise<number> {
  return (await serviceRequests(demoApp)).at(-1)?.seq ?? 0;
}

export const isViewTime = (request: LoggedRequest) => request.path.startsWith('/viewtime/');
export const isVideoEnded = (request: LoggedRequest) => request.path.startsWith('/video-ended/');
export const isPlayPage = (request: LoggedRequest) =>
  request.route === '/khoa-hoc/:courseId/:videoId/:tokenOne';

/** Starts noting every text the element `testId` shows; the result reads them back, in order. */
export async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  const key = `kivTexts_${testId}`;
  await page.evaluate(
    ({ key, testId }) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[key] = seen;
      new MutationObserver(() => {
        const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { key, testId },
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key]!, key);
}

/** Moves the pointer over the picture, which shows the controls, and waits until they are. */
export async function showControls(page: Page): Promise<void> {
  const layer = topRoute(page).getByTestId('player_controls_layer');
  // Each try moves the pointer again: a move swallowed by a closing menu's backdrop is repeated.
  let tries = 0;
  await expect
    .poll(
      async () => {
        tries += 1;
        await page.mouse.move(390 + (tries % 2) * 10, 290 + (tries % 2) * 10);
        return layer.getAttribute('data-visible');
      },
      { timeout: 10_000 },
    )
    .toBe('true');
}

/** A click on the seek bar at `fraction` of its length, the controls shown first. */
export async function seekTo(page: Page, fraction: number): Promise<void> {
  await showControls(page);
  const bar = topRoute(page).getByTestId('player-seek-bar');
  await clickWhereReachable(page, bar, await pointOf(bar, { x: fraction, y: 0.5 }));
}
