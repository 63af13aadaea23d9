/*
 * Walks from the course list into an outline and on to a lesson, checking the texts shown, how
 * documents open and what happens when the session is taken over on the way. signedIn launches
 * with opened addresses recorded, openOutline goes to a course and openLesson expands a chapter
 * and enters a lesson, in that order. Screens stack up as data-route elements, so most lookups go
 * through top, which takes the last of them. The document tests compare the tile's look with the
 * list of addresses handed to the outside opener.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoApp } from './support/demo_app';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';
import { expectAccessible } from './support/accessibility_check';

const KICK_MESSAGE = 'Tài khoản của bạn đã bị login trên thiết bị khác. Vui lòng kiểm tra lại';

const launch = demoAppsClosedAfterEach();

async function signedIn(): Promise<{ demoApp: DemoApp; page: Page }> {
  // With recording on, openedUrls can report what was handed to the outside opener.
  const demoApp = await launch({ recordOpenedUrls: true });
  const { page } = demoApp.app;
  await signIn(page, AN);
  await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
  return { demoApp, page };
}

/**
 * Screens underneath stay in the document, so a bare test id could match on a covered screen. The
 * locator is resolved at each use and follows whichever screen is last at that moment.
 */
const top = (page: Page) => page.locator('[data-route]').last();
/** The element's text, one entry per line shown. */
const lines = async (page: Page, testId: string) =>
  (await top(page).getByTestId(testId).first().innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

async function openOutline(page: Page, courseId: string): Promise<void> {
  await page.getByTestId(`course_card_${courseId}`).click();
  await top(page).getByTestId('course_detail_header').waitFor();
}

async function openLesson(page: Page, chapterId: string, lessonId: string): Promise<void> {
  // Expects the chapter to be collapsed: the header toggles, so a tap on an expanded chapter would
  // hide the lesson that is tapped next.
  await top(page).getByTestId(`course_chapter_header_${chapterId}`).click();
  await top(page).getByTestId(`course_lesson_${lessonId}`).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-route="/lesson-videos"]').length === 1,
  );
}

describe('the course outline', () => {
  it('shows the header card and numbered, collapsed chapters that expand into lessons', async () => {
    const { page } = await signedIn();
    await openOutline(page, '101');
    await expectAccessible(page, 'course outline');

    // The counts and the percentage are matched by shape, as they depend on what the account has
    // watched.
    expect(await lines(page, 'course_detail_header')).toEqual([
      'Lập trình Python từ cơ bản đến nâng cao',
      'Chúng ta sẽ đồng hành cùng nhau 18+ giờ học.',
      expect.stringMatching(/^Đã xem \d+\/\d+ video \(-?\d+%\)$/),
    ]);
    const headings = await top(page)
      .locator('[data-testid^="course_chapter_header_"]')
      .allInnerTexts();
    // The first line of each header holds the number, so this checks the numbering and the chapter
    // count together.
    expect(headings.map((heading) => heading.split('\n')[0])).toEqual([
      'Chương 1:',
      'Chương 2:',
      'Chương 3:',
      'Chương 4:',
    ]);
    expect(headings[1]).toContain('Cấu trúc điều khiển (1 giờ 05 phút)');
    // Lessons of a collapsed chapter are absent from the page, not just hidden, which is why a
    // count of zero is the test.
    await expect(top(page).locator('[data-testid^="course_lesson_"]').count()).resolves.toBe(0);

    await top(page).getByTestId('course_chapter_header_1101').click();
    const lessons = top(page).locator('[data-testid^="course_lesson_"]');
    // Polled because the lessons may appear after the tap; their texts are read once, so all three
    // must be there first.
    await expect.poll(() => lessons.count()).toBe(3);
    expect(await lessons.allInnerTexts()).toEqual([
      expect.stringMatching(/^Bài 1: Cài đặt Python và VS Code\n2 video · 1 tài liệu · 12 phút$/),
      expect.stringMatching(/^Bài 2: .*\n3 video · 1 tài liệu · 18 phút$/),
      expect.stringMatching(/^Bài 3: Nhập xuất dữ liệu\n2 video · 15 phút$/),
    ]);
    await expect(
      top(page)
        .getByTestId('course_chapter_1101')
        .locator('[data-emphasised]')
        .getAttribute('data-emphasised'),
    ).resolves.toBe('true');

    // Collapses again.
    await top(page).getByTestId('course_chapter_header_1101').click();
    await expect.poll(() => lessons.count()).toBe(0);
  });

  it('a course without a length says so in its header', async () => {
    const { page } = await signedIn();
    await openOutline(page, '104');
    // Index 1 is the sentence under the title. For course 101 it ends in "18+ giờ học", and here
    // the length is left out.
    expect((await lines(page, 'course_detail_header'))[1]).toBe('Chúng ta sẽ đồng hành cùng nhau.');
  });

  it('the lesson screen lists videos and documents; a document opens once and turns translucent', async () => {
    const { demoApp, page } = await signedIn();
    await openOutline(page, '101');
    await openLesson(page, '1101', '5101');
    await expectAccessible(page, 'lesson');

    const videos = top(page).locator('[data-testid^="lesson_video_"]');
    expect(await videos.allInnerTexts()).toEqual([
      'Video 1: Tải và cài đặt Python (00:24)',
      'Video 2: Cấu hình VS Code (00:28)',
    ]);
    // An has watched both: check marks.
    await expect(
      top(page).getByTestId('lesson_video_20001').getByTestId('status_icon_watched').count(),
    ).resolves.toBe(1);

    const documentTile = top(page).getByTestId('lesson_resource_3001');
    await expect(documentTile.innerText()).resolves.toBe('Tài liệu 1: Hướng dẫn cài đặt (PDF)');
    await expect(documentTile.evaluate((tile) => getComputedStyle(tile).opacity)).resolves.toBe(
      '1',
    );
    // Two taps in a row, the second while the first is still opening: one opening.
    await documentTile.evaluate((tile) => {
      // Both clicks run in one script inside the page, so the second arrives before a reply from
      // the service can be handled. Two clicks sent through the page driver would leave time for
      // the first opening to finish.
      const button = tile.firstElementChild as HTMLElement;
      button.click();
      button.click();
    });
    // Opacity is polled in the page because it changes only after the opening has gone through;
    // before the taps it was 1.
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector(
            '[data-route="/lesson-videos"] [data-testid="lesson_resource_3001"]',
          )!,
        ).opacity === '0.5',
    );
    await expect(
      documentTile
        .getByTestId('status_icon_document')
        .evaluate((icon) => getComputedStyle(icon).color),
    ).resolves.toBe('rgb(224, 30, 36)');
    // The fresh link the service gave, handed to the outside opener once.
    await expect
      .poll(() => demoApp.openedUrls())
      .toEqual(['https://tai-lieu.example.com/python/bai-1-cai-dat.pdf?phien-ban=2']);

    // A video tile opens the player; its back button returns to the lesson.
    await top(page).getByTestId('lesson_video_20002').click();
    await page.locator('[data-route="/player"]').waitFor();
    // The player is left only after its ready body has appeared, so the way back is tested from a
    // loaded player.
    await top(page).getByTestId('player_ready_body').waitFor({ timeout: 20_000 });
    await top(page).getByTestId('player_back_button').click();
    await top(page).getByTestId('lesson_video_20002').waitFor();
  });

  it('a document whose link is not a web address is not opened and says so', async () => {
    const { demoApp, page } = await signedIn();
    await openOutline(page, '101');
    await openLesson(page, '1102', '5202');
    await top(page).getByTestId('lesson_resource_3004').click();
    // Polling lets the message appear first, which also marks the end of the attempt for the two
    // checks after it.
    await expect
      .poll(() => page.getByTestId('transient_message').innerText())
      .toBe('Không mở được tài liệu.');
    // Full opacity means that the failed document is not marked as opened.
    await expect(
      top(page)
        .getByTestId('lesson_resource_3004')
        .evaluate((tile) => getComputedStyle(tile).opacity),
    ).resolves.toBe('1');
    // Read after the message was shown, so an address handed over during the attempt would already
    // be in the list.
    expect(await demoApp.openedUrls()).toEqual([]);
  });

  it('a take-over found while opening an outline leads to the session-kick screen', async () => {
    const { demoApp, page } = await signedIn();
    // The take-over is made while the list is on screen, so the session is already lost when the
    // card is tapped.
    await demoApp.control('sign-in-elsewhere', { account: AN.userName });
    await page.getByTestId('course_card_103').click();
    await page.getByTestId('session_kick_screen').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('session_kick_message').textContent()).resolves.toBe(
      KICK_MESSAGE,
    );
    // The outline must not stay stacked: one screen remains once the kick screen has come up.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
  });
});
