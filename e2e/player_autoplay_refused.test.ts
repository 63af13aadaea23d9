// A window the learner has not touched yet, under chromium's policy that lets a page start sound
// only after the learner's own action: the browser refuses to start the video, and the player
// waits with the stream open and paused, its controls shown, until the learner presses play.
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';
import {
  openVideo,
  pageErrors,
  topRoute,
  waitForPlayback,
  LONG_VIDEO,
} from './support/player_steps';

const launch = demoAppsClosedAfterEach();

const AUTOPLAY_POLICY = '--autoplay-policy=document-user-activation-required';
const STORED_VIDEO = LONG_VIDEO;

// Every call that playwright makes into a page counts as a user gesture there, so the untouched
// window is driven over its own DevTools session, as a script of the page would drive it.

/** The value of `expression` in the page; no user activation comes of it. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
  return answer.result.value as T;
}

async function until(cdp: CDPSession, expression: string, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await inPage<boolean>(cdp, expression))) {
    if (Date.now() > end) throw new Error(`Not in time: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The element with test id `id` in the top screen (or a dialog over it), as page script. */
const element = (id: string) =>
  `(() => {
    const routes = document.querySelectorAll('[data-route]');
    const css = '[data-testid="${id}"]';
    return routes[routes.length - 1]?.querySelector(css) ?? document.querySelector(css);
  })()`;

/** A click from script on the element or the button inside it. */
async function tap(cdp: CDPSession, id: string): Promise<void> {
  await until(cdp, `${element(id)} !== null`);
  await inPage(
    cdp,
    `(() => {
      const node = ${element(id)};
      const button = 'button, [role="button"]';
      (node.matches(button) ? node : (node.querySelector(button) ?? node)).click();
    })()`,
  );
}

interface WaitingPlayer {
  readonly failurePanes: number;
  readonly paused: boolean | null;
  readonly time: number;
  readonly controlsVisible: string | null;
  readonly playControl: string | null;
}

/** The stream is open at `from` seconds and paused, with the play control shown, and stays so. */
async function expectWaitingForThePress(cdp: CDPSession, from: number): Promise<void> {
  // The stream's metadata, or the failure pane of a start that failed.
  await until(
    cdp,
    `(document.querySelector('[data-route="/player"] video')?.readyState ?? 0) >= 1 ||
      document.querySelector('[data-testid="player_message_pane"]') !== null`,
  );
  // Long enough for a failed start to have been retried or given up.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const player = await inPage<WaitingPlayer>(
    cdp,
    `(() => {
      const video = document.querySelector('[data-route="/player"] video');
      return {
        failurePanes: document.querySelectorAll('[data-testid="player_message_pane"]').length,
        paused: video?.paused ?? null,
        time: video?.currentTime ?? -1,
        controlsVisible: ${element('player_controls_layer')}?.getAttribute('data-visible') ?? null,
        playControl: ${element('player-play-pause')}?.getAttribute('aria-label') ?? null,
      };
    })()`,
  );
  expect(player).toMatchObject({
    failurePanes: 0,
    paused: true,
    controlsVisible: 'true',
    playControl: 'Phát',
  });
  expect(player.time).toBeGreaterThanOrEqual(from);
  expect(player.time).toBeLessThan(from + 4);
}

describe('a start that the browser refuses', () => {
  it('leaves the video paused with its controls, on opening and on resuming, until the learner presses play', async () => {
    const demoApp = await launch({
      viewport: { width: 1280, height: 800 },
      browserArgs: [AUTOPLAY_POLICY],
    });
    const first = demoApp.app.page;
    // A learner who signed in and watched a while: the video has a stored position.
    await signIn(first, AN, { remember: true });
    await first.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
    await openVideo(first, STORED_VIDEO);
    await waitForPlayback(first, 6);
    await first.mouse.move(300, 300);
    await topRoute(first).getByTestId('player_back_button').click();
    await first.locator('[data-route="/player"]').waitFor({ state: 'detached' });

    // The next start signs in by itself; the learner touches nothing in this window.
    const page = (await demoApp.restart()).page;
    const errors = pageErrors(page);
    const cdp = await page.context().newCDPSession(page);
    for (const id of ['course_card_101', 'course_chapter_header_1102', 'course_lesson_5201']) {
      await tap(cdp, id);
    }
    await tap(cdp, 'lesson_video_20008');
    await tap(cdp, 'video-resume-accept');
    await expectWaitingForThePress(cdp, 5);

    await tap(cdp, 'player_back_button');
    await until(cdp, `document.querySelector('[data-route="/player"]') === null`);
    await tap(cdp, 'lesson_video_20009');
    await expectWaitingForThePress(cdp, 0);

    await topRoute(page).getByTestId('player-play-pause').click();
    await waitForPlayback(page, 0.3);
    expect(errors).toEqual([]);
  });
});
