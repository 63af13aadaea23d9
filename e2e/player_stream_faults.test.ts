// A stream that fails: three fresh starts with new tokens, then the failure pane; a stream that
// answers 403 shows why and signs the learner out.
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  isPlayPage,
  lastRequestSeq,
  openVideo,
  recordTexts,
  serviceRequests,
  startSignedInPlayer,
  topRoute,
} from './support/player_steps';

/**
 * Both faults are set on the demo service before the video is opened, and one signed-in session
 * goes through them in turn. The 500 case counts play-page requests to prove the retries and ends
 * back on the lesson list, from which the 403 case starts. The 403 case must be last, since it
 * ends at the login screen.
 */
const launch = demoAppsClosedAfterEach();

const FORBIDDEN_TEXT =
  'Không có quyền phát video (403). Phiên đăng nhập có thể hết hạn — đăng nhập lại hoặc thử lại.';

describe('a failing stream', () => {
  it('500: three fresh starts, then the failure with "Đóng"; 403: the message, then the login screen', async () => {
    const { demoApp, page, errors } = await startSignedInPlayer(launch);

    await demoApp.control('stream-fault', { status: 500 });
    const since = await lastRequestSeq(demoApp);
    await openVideo(page);
    const player = topRoute(page);
    const message = player.getByTestId('player_message');
    await message.waitFor({ timeout: 60_000 });
    await expect(message.textContent()).resolves.toContain('http error 500');
    await expect(player.getByTestId('player_message_action').textContent()).resolves.toBe('Đóng');
    // The first start plus three fresh ones makes 4 play-page requests.
    expect((await serviceRequests(demoApp, since)).filter(isPlayPage)).toHaveLength(4);
    await player.getByTestId('player_message_action').click();
    await page.locator('[data-route="/player"]').waitFor({ state: 'detached' });

    await demoApp.control('stream-fault', { status: 403 });
    // Recording starts before the click because the login screen replaces the message, which a
    // later read could miss.
    const messages = await recordTexts(page, 'player_message');
    await topRoute(page).getByTestId('lesson_video_20001').click();
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    // Exactly one entry: no other player message was recorded on the way to the login screen.
    expect(await messages()).toEqual([FORBIDDEN_TEXT]);
    expect(errors).toEqual([]);
  });
});
