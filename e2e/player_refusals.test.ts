// Videos the service refuses before any stream is asked for: a paused course, a course with no
// views left, and a locked account, which is signed out at once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  isPlayPage,
  lastRequestSeq,
  openVideo,
  serviceRequests,
  startSignedInPlayer,
  topRoute,
} from './support/player_steps';
import type { VideoPlace } from './support/player_steps';
import type { DemoApp } from './support/demo_app';

/**
 * Each refusal is checked from two sides: the message pane or login screen the learner ends on,
 * and the service requests made since a mark taken just before the video is opened. All three
 * cases share one app and one signed-in page, so expectRefused has to leave a single route mounted
 * before the next video can be opened. The locked account comes last because it ends on the login
 * screen, with no session left for another case.
 */
const launch = demoAppsClosedAfterEach();

const PAUSED = { course: '102', chapter: '1201', lesson: '5501', video: '20031' };
const NO_VIEWS_LEFT = { course: '103', chapter: '1301', lesson: '5601', video: '20037' };

const asksForStream = (path: string) =>
  path.startsWith('/token-video-one') || path.startsWith('/khoa-hoc/stream/');

async function expectRefused(demoApp: DemoApp, page: Page, place: VideoPlace, message: string) {
  // Taken before opening: a later mark could skip the very requests that must not happen, and the
  // empty list below would prove nothing.
  const since = await lastRequestSeq(demoApp);
  await openVideo(page, place);
  const player = topRoute(page);
  await expect.poll(() => player.getByTestId('player_message').textContent()).toBe(message);
  const action = player.getByTestId('player_message_action');
  await expect(action.textContent()).resolves.toBe('Đóng');
  const requests = await serviceRequests(demoApp, since);
  expect(requests.filter((request) => isPlayPage(request) || asksForStream(request.path))).toEqual(
    [],
  );
  await action.click();
  // Until the player is detached, topRoute could still pick it instead of the lesson list under
  // it.
  await page.locator('[data-route="/player"]').waitFor({ state: 'detached' });
  await expect(topRoute(page).getAttribute('data-route')).resolves.toBe('/lesson-videos');
  // Back to the course list for the next video.
  await page.goBack();
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
}

describe('refused videos', () => {
  it('a paused course and a course without views are refused with "Đóng"; a locked account is signed out', async () => {
    const { demoApp, page, errors } = await startSignedInPlayer(launch);
    await expectRefused(
      demoApp,
      page,
      PAUSED,
      'Khóa học đang tạm dừng cập nhật nội dung. Vui lòng quay lại sau.',
    );
    await expectRefused(demoApp, page, NO_VIEWS_LEFT, 'Bạn đã hết lượt xem khóa học này.');

    const since = await lastRequestSeq(demoApp);
    // Locked only after sign-in, so it is the running session that meets the lock when the video
    // opens.
    await demoApp.control('lock', { account: '1024' });
    await openVideo(page);
    await page.getByTestId('login_screen').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    const requests = await serviceRequests(demoApp, since);
    expect(
      requests.filter((request) => isPlayPage(request) || asksForStream(request.path)),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});
