// Opening a video and watching it: the loading texts, the moving picture, the view-time reports
// every 10 s of playing, the controls that hide while it plays, and the near-end report.
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  isVideoEnded,
  isViewTime,
  lastRequestSeq,
  openVideo,
  recordTexts,
  serviceRequests,
  startSignedInPlayer,
  topRoute,
  videoState,
  waitForPlayback,
  LONG_VIDEO,
} from './support/player_steps';
import type { DemoApp } from './support/demo_app';
import type { LoggedRequest } from './support/player_steps';
import { HEARTBEAT_PERIOD_MS } from '../src/presentations/player/screen/player_heartbeat';
import { FAST_CLOCK_RATE } from './support/app_harness';

/**
 * Takes one video from opening to its end in an app whose window timers run faster, and judges the
 * reports by the service's request log. Marks taken from the log's sequence numbers bound each
 * phase, and waitForRequest turns the first match after a mark into a clock time, from which the
 * test measures the gap since playing began or resumed. The phases depend on each other: the pause
 * mark also serves the wait after resuming, and the mark from the loading phase serves the final
 * count.
 */
const launch = demoAppsClosedAfterEach();

/** The view-time period in this journey, whose window timers run faster. */
const PERIOD_MS = HEARTBEAT_PERIOD_MS / FAST_CLOCK_RATE;

/**
 * Returns the time at which the match was seen, which polling can make slightly later than its
 * arrival. The log is read before the deadline is checked, so even a timeout of 0 gets one look.
 */
async function waitForRequest(
  demoApp: DemoApp,
  since: number,
  matches: (request: LoggedRequest) => boolean,
  timeout: number,
): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if ((await serviceRequests(demoApp, since)).some(matches)) return Date.now();
    if (Date.now() > deadline) throw new Error(`no matching request within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('watching a video', () => {
  it('loads, plays, reports view time only while playing, hides the controls and reports the end once', async () => {
    const { demoApp, page, errors } = await startSignedInPlayer(launch, {
      clockRate: FAST_CLOCK_RATE,
    });
    // Recording starts before the video is opened, since a loading text may be gone before a poll
    // could catch it.
    const loadingTexts = await recordTexts(page, 'player_loading_text');
    await openVideo(page, LONG_VIDEO);
    const player = topRoute(page);

    const before = await lastRequestSeq(demoApp);
    await waitForPlayback(page, 0.5);
    expect(await loadingTexts()).toEqual(['Đang kiểm tra quyền xem...', 'Đang mở stream video...']);
    const playingFrom = Date.now();
    await expect
      .poll(() => player.getByTestId('player_controls_layer').getAttribute('data-visible'), {
        timeout: 8_000,
      })
      .toBe('false');
    const firstTick = await waitForRequest(demoApp, before, isViewTime, 14_000);
    // Playing began a little before playingFrom was taken, so the measured gap can be shorter than
    // a full period; the 1,500 ms allow for that. This bound catches a report that comes too soon,
    // the 14 s timeout one that comes too late.
    expect(firstTick - playingFrom).toBeGreaterThan(PERIOD_MS - 1_500);

    // Pausing stops the reports and brings the controls back, to stay.
    await page.mouse.move(640, 400);
    await player.getByRole('button', { name: 'Tạm dừng', exact: true }).click();
    const pausedAt = await lastRequestSeq(demoApp);
    await expect
      .poll(() => player.getByTestId('player_controls_layer').getAttribute('data-visible'))
      .toBe('true');
    // Longer than a whole period, so a timer still running during the pause would have reported by
    // now.
    await page.waitForTimeout(PERIOD_MS + 1_000);
    expect((await serviceRequests(demoApp, pausedAt)).filter(isViewTime)).toEqual([]);
    await expect(
      player.getByTestId('player_controls_layer').getAttribute('data-visible'),
    ).resolves.toBe('true');

    // Playing again: the next report comes 10 s later.
    await player.getByRole('button', { name: 'Phát', exact: true }).click();
    const resumedAt = Date.now();
    const secondTick = await waitForRequest(demoApp, pausedAt, isViewTime, 14_000);
    // Nearly a full period must pass again, counted from the resume and not from the last report.
    expect(secondTick - resumedAt).toBeGreaterThan(PERIOD_MS - 1_500);

    // The rest at the fastest speed (Shift+. twice), to its end.
    await page.keyboard.press('Shift+Period');
    await page.keyboard.press('Shift+Period');
    await expect.poll(async () => (await videoState(page))?.rate).toBe(3);

    // Going back to the mark from before playback makes the count below include a near-end report
    // sent too early, at normal speed.
    const endedSince = before;
    await waitForRequest(demoApp, endedSince, isVideoEnded, 20_000);
    // The report goes out before the video is over, so the count waits for the real end, where a
    // second one could still appear.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLVideoElement>('[data-route="/player"] video')?.ended === true,
      undefined,
      { timeout: 20_000 },
    );
    expect((await serviceRequests(demoApp, endedSince)).filter(isVideoEnded)).toHaveLength(1);
    expect((await videoState(page))?.time).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  });
});
