/*
 * Exercises the course search from the list and from an outline: how a query is matched, how the
 * dialog handles focus and keys, and where each kind of result leads. A test signs in, opens the
 * dialog, enters a query and picks a result, then looks at the topmost screen for the highlighted
 * item. Screens stack in the DOM, so checks after a jump go through the last route and first wait
 * for it by name or by its content. Outlines arrive after the dialog opens, so the tests that
 * compare whole result lists wait for the progress mark to go.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';
import { expectAccessible } from './support/accessibility_check';
import { expectStillPage } from './support/layout_checks';

const launch = demoAppsClosedAfterEach();

/**
 * The window is low on purpose of the scroll checks: `revealed` asks for a scroll position above
 * zero, which an area tall enough to show everything could not reach.
 */
async function signedIn(viewport = { width: 1000, height: 480 }): Promise<Page> {
  const demoApp = await launch({ viewport });
  const { page } = demoApp.app;
  await signIn(page, AN);
  await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
  return page;
}

const overlay = (page: Page) => page.getByTestId('course_find_overlay');
const input = (page: Page) => page.getByTestId('course_find_input');
/**
 * Lower screens stay in the DOM, so a test id is looked up within the last route to avoid a match
 * on a screen underneath.
 */
const top = (page: Page) => page.locator('[data-route]').last();

async function routeIs(page: Page, name: string): Promise<void> {
  // The function runs inside the page and can't see the test's variables, so the name is handed
  // over as an argument.
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-route]:last-child')?.getAttribute('data-route') === expected,
    name,
  );
}

/** Whether `testId` on the top screen sits 15 % down its scroll area (or the area is at its end). */
async function revealed(page: Page, testId: string): Promise<boolean> {
  return top(page)
    .getByTestId(testId)
    .evaluate((item) => {
      let area = item.parentElement!;
      // Climbs to the nearest ancestor that scrolls vertically. The item has to have one with
      // `overflow-y: auto`; without it the loop runs past the root element and throws.
      while (getComputedStyle(area).overflowY !== 'auto') area = area.parentElement!;
      const offset = item.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // With a 400 high area scrolled to 300 and the item 60 below its top, the wanted position is
      // 300 + 60 - 0.15 * 400 = 300, a match. If the content is only 650 high, the area can't
      // scroll beyond 250, so 250 becomes the wanted position and the item may sit lower.
      const wanted = Math.min(
        area.scrollHeight - area.clientHeight,
        area.scrollTop + offset - 0.15 * area.clientHeight,
      );
      // A position of zero is refused because it would also fit a list that did not scroll at all.
      // The tolerance of under 2 pixels allows for rounding.
      return area.scrollTop > 0 && Math.abs(area.scrollTop - wanted) < 2;
    });
}

describe('searching the courses', () => {
  it('Ctrl+F on the list folds the query; a lesson result opens the outline at that lesson', async () => {
    const page = await signedIn();
    await page.keyboard.press('Control+F');
    await overlay(page).waitFor();
    await expect(overlay(page).innerText()).resolves.toContain(
      'Nhập từ khóa để tìm trong nội dung khóa học.',
    );
    // The keys typed below go to whatever element has the focus, so the field must hold it before
    // typing starts.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('course_find_input');
    await expectAccessible(page, 'search dialog');
    await expectStillPage(page, overlay(page).getByRole('heading'), 'the empty search dialog');

    // No diacritics, words in any order, inside longer words.
    await page.keyboard.type('tap tu dien');
    // The query has "tap" before "tu dien", while the title has "Từ điển" before "tập", so this
    // result depends on both the folding and the free word order.
    const result = page.getByTestId('course_find_result_lesson_5302');
    await result.waitFor();
    await expect(result.innerText()).resolves.toContain('Bài 8: Từ điển và tập hợp');
    await page.keyboard.type('xyz');
    await expect.poll(() => overlay(page).innerText()).toContain('Không tìm thấy kết quả.');
    // Removes the three letters just typed, which brings back the former query and with it the
    // same result.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await result.click();

    await routeIs(page, '/course-detail');
    await expect(overlay(page).count()).resolves.toBe(0);
    const row = top(page).getByTestId('course_lesson_5302');
    await row.waitFor();
    await expect(row.getAttribute('data-highlighted')).resolves.toBe('true');
    // The lesson lies inside this chapter, so the chapter has to be open for the lesson to be
    // seen.
    await expect(
      top(page)
        .getByTestId('course_chapter_1103')
        .locator('[data-expanded]')
        .getAttribute('data-expanded'),
    ).resolves.toBe('true');
    // Polled because the scroll to the lesson may still be under way when the row appears.
    await expect.poll(() => revealed(page, 'course_lesson_5302')).toBe(true);
  });

  it('keeps the query between openings; Ctrl+F while open only returns to the field', async () => {
    const page = await signedIn();
    await page.getByTestId('course_list_find_button').click();
    await input(page).fill('python');
    await page.getByTestId('course_find_result_course_101').waitFor();
    await expectStillPage(
      page,
      overlay(page).getByRole('heading'),
      'the search dialog with results',
    );
    await page.getByRole('button', { name: 'Đóng' }).click();
    await expect(overlay(page).count()).resolves.toBe(0);

    await page.keyboard.press('Control+F');
    await overlay(page).waitFor();
    await expect(input(page).inputValue()).resolves.toBe('python');
    // The caret has to stand behind the last letter, at 6 for "python". If the whole text were
    // selected, the selection would start at 0 and the check would fail.
    await expect
      .poll(() =>
        input(page).evaluate((field) => {
          const element = field as HTMLInputElement;
          return (
            document.activeElement === element && element.selectionStart === element.value.length
          );
        }),
      )
      .toBe(true);

    // A click on the heading takes the focus out of the field, so that the second Ctrl+F has
    // something to bring back.
    await page.getByRole('heading', { name: 'Tìm kiếm' }).click();
    await page.keyboard.press('Control+F');
    await expect(page.getByTestId('course_find_overlay').count()).resolves.toBe(1);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('course_find_input');

    await page.getByTestId('course_find_clear').click();
    await expect(input(page).inputValue()).resolves.toBe('');
    await expect(overlay(page).innerText()).resolves.toContain(
      'Nhập từ khóa để tìm trong nội dung khóa học.',
    );
    await page.keyboard.press('Escape');
    await expect(overlay(page).count()).resolves.toBe(0);
    // Escape closes the dialog alone; the list below is still the one screen.
    await expect(page.locator('[data-route]').count()).resolves.toBe(1);
  });

  it('a video result goes through the outline to the lesson screen with the video tinted', async () => {
    const page = await signedIn();
    await page.keyboard.press('Control+F');
    await input(page).fill('cau hinh vs code');
    await page.getByTestId('course_find_result_video_20002').click();
    await routeIs(page, '/lesson-videos');
    const tile = top(page).getByTestId('lesson_video_20002');
    await expect(tile.getAttribute('data-highlighted')).resolves.toBe('true');
    // The neighbouring video stays plain, which shows that the tint belongs to the chosen video
    // and not to the whole screen.
    await expect(
      top(page).getByTestId('lesson_video_20001').getAttribute('data-highlighted'),
    ).resolves.toBe('false');
  });

  it('on the outline the search covers that course and reveals a chapter', async () => {
    const page = await signedIn();
    await page.getByTestId('course_card_101').click();
    await top(page).getByTestId('course_detail_header').waitFor();
    await page.keyboard.press('Control+F');
    await input(page).fill('lop doi tuong');
    // Only this course is searched: the result list holds this course's items.
    const chapter = page.getByTestId('course_find_result_chapter_1104');
    await chapter.waitFor();
    await chapter.click();
    const tile = top(page).getByTestId('course_chapter_1104');
    await expect
      .poll(() => tile.locator('[data-highlighted]').first().getAttribute('data-highlighted'))
      .toBe('true');
    await expect(tile.locator('[data-expanded]').getAttribute('data-expanded')).resolves.toBe(
      'true',
    );
    await expect.poll(() => revealed(page, 'course_chapter_1104')).toBe(true);

    // The second search starts from the outline of the same course. The course is a result of its
    // own there, and picking it marks the header.
    await page.getByTestId('course_detail_find_button').click();
    await input(page).fill('lap trinh python');
    await page.getByTestId('course_find_result_course_101').click();
    await expect
      .poll(() => top(page).getByTestId('course_detail_header').getAttribute('data-highlighted'))
      .toBe('true');
  });

  it('↑ / ↓ move a cursor over the results and Enter opens the one under it', async () => {
    const page = await signedIn();
    await page.keyboard.press('Control+F');
    await overlay(page).waitFor();
    await page.keyboard.type('vong lap');
    // The whole catalogue is in once the outlines have arrived.
    await page.getByTestId('course_find_result_video_20011').waitFor({ timeout: 30_000 });
    // Outlines that arrive late could add or move rows, so the exact order is compared only after
    // loading has ended.
    await expect.poll(() => page.getByTestId('course_find_progress').count()).toBe(0);
    const options = page.getByRole('option');
    await expect
      .poll(() => options.evaluateAll((rows) => rows.map((row) => row.dataset.testid)))
      .toEqual([
        'course_find_result_video_20010',
        'course_find_result_video_20011',
        'course_find_result_lesson_5202',
        'course_find_result_chapter_1102',
        'course_find_result_video_20012',
        'course_find_result_resource_3004',
      ]);
    await expect(page.getByRole('status').filter({ hasText: 'kết quả' }).innerText()).resolves.toBe(
      '6 kết quả',
    );
    // The query was typed without diacritics, yet the marks have to cover the accented words as
    // they are written in the title.
    await expect(options.first().locator('mark').allInnerTexts()).resolves.toEqual(['Vòng', 'lặp']);

    // Enter before any cursor leaves the dialog as it is; End stays the caret's.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Home');
    await page.keyboard.press('End');
    await expect(overlay(page).count()).resolves.toBe(1);
    await expect(page.locator('[aria-selected="true"]').count()).resolves.toBe(0);
    // The query "vong lap" has 8 characters, so 8 is the place behind the last one.
    await expect(
      input(page).evaluate((field) => (field as HTMLInputElement).selectionStart),
    ).resolves.toBe(8);

    // The first press lands on row 1, the next two reach rows 2 and 3, and the last goes back to
    // row 2, which is video 20011.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'])
      await page.keyboard.press(key);
    const second = page.getByTestId('course_find_result_video_20011');
    await expect(second.getAttribute('aria-selected')).resolves.toBe('true');
    // The focus remains in the field while the cursor moves, so the field has to name the current
    // row by its id for assistive technology.
    await expect(input(page).getAttribute('aria-activedescendant')).resolves.toBe(
      await second.getAttribute('id'),
    );
    await expectAccessible(page, 'search dialog with a result under the cursor');

    await page.keyboard.press('Enter');
    await routeIs(page, '/lesson-videos');
    await expect(
      top(page).getByTestId('lesson_video_20011').getAttribute('data-highlighted'),
    ).resolves.toBe('true');
  });

  it('a long result list scrolls down to its last row; Home and End in it move the cursor there', async () => {
    const page = await signedIn();
    await page.keyboard.press('Control+F');
    await overlay(page).waitFor();
    await page.keyboard.type('a');
    await expect
      .poll(() => page.getByTestId('course_find_progress').count(), { timeout: 30_000 })
      .toBe(0);
    await expect(page.getByTestId('course_find_status').innerText()).resolves.toBe('100 kết quả');
    const list = page.getByTestId('course_find_results');
    // Rows are found by their stated position and not by their index in the DOM, which would be
    // wrong if only a part of the list were rendered.
    const place = (row: string) => page.locator(`[role="option"][aria-posinset="${row}"]`);
    const inView = (row: string) =>
      place(row).evaluate((option) => {
        // The list's parent is taken as the visible window. One pixel of slack at each edge allows
        // for fractional positions.
        const view = option.closest('ul')!.parentElement!.getBoundingClientRect();
        const box = option.getBoundingClientRect();
        return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      });

    // Wheel events go to the element under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500);
        // The count is checked first because measuring a row that isn't there would wait for it
        // and hold up the next turn of the wheel.
        return (await place('100').count()) === 1 && (await inView('100'));
      })
      .toBe(true);
    await expect(place('100').getAttribute('aria-setsize')).resolves.toBe('100');

    // With the focus on the list, Home and End move the cursor; in the field they move the caret.
    await list.focus();
    await page.keyboard.press('Home');
    await expect(place('1').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(inView('1')).resolves.toBe(true);
    await page.keyboard.press('End');
    await expect(place('100').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(inView('100')).resolves.toBe(true);
  });
});
