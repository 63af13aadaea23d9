/*
 * Drives the course list of a signed-in learner against the demo service and checks the cards'
 * content, the column layout, the pull to refresh and the ways off the screen. Each test launches
 * an application of its own and goes on once card 101 is visible, so no page state passes from one
 * test to the next. The refresh test reads the service's request log before and after its drags
 * and compares the two counts, so the requests made while signing in don't matter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { courseGridColumns } from '../src/presentations/courses/course_grid_layout';
import type { DemoApp } from './support/demo_app';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

/**
 * The viewport is given at launch, so the list is laid out at that size from the start. The
 * application is returned beside the page because the request log is read through it.
 */
async function signedIn(viewport = { width: 1280, height: 900 }) {
  const demoApp = await launch({ viewport });
  const { page } = demoApp.app;
  await signIn(page, AN);
  await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
  return { demoApp, page };
}

/** How many course-list requests the demo service has answered. */
async function listRequests(demoApp: DemoApp): Promise<number> {
  const log = (await demoApp.control('requests')) as {
    requests: { method: string; path: string }[];
  };
  // The pattern is tied to the start of the path only: a GET of /api/courses/users/7 counts
  // whatever follows, one of /api/courses/7 does not.
  return log.requests.filter((r) => r.method === 'GET' && /^\/api\/courses\/users\//.test(r.path))
    .length;
}

const card = (page: Page, id: string) => page.getByTestId(`course_card_${id}`);

describe('the course list', () => {
  it('shows the greeting, the section title, every card as the service describes it and the footer', async () => {
    const { page } = await signedIn();

    await expect(page.getByTestId('course_list_user_name').textContent()).resolves.toBe(AN.name);
    await expect(page.getByText('Các khóa bạn đã sở hữu').isVisible()).resolves.toBe(true);
    // Direct children only, so that the elements inside a card don't add to the count.
    const cards = page.getByTestId('course_grid').locator(':scope > *');
    await expect(cards.count()).resolves.toBe(5);

    // The name in capitals, the trainer, the watched count, the pause mark and the length.
    const python = card(page, '101');
    await expect(python.getByTestId('course_card_name').innerText()).resolves.toBe(
      'LẬP TRÌNH PYTHON TỪ CƠ BẢN ĐẾN NÂNG CAO',
    );
    await expect(python.getByText('GV: Phạm Quang Huy').isVisible()).resolves.toBe(true);
    await expect(python.getByText('18+ giờ').isVisible()).resolves.toBe(true);
    await expect(python.getByTestId('course_card_videos').innerText()).resolves.toMatch(
      /^\d+\/\d+ video$/,
    );
    await expect(card(page, '102').getByTestId('course_card_videos').innerText()).resolves.toMatch(
      /^\d+\/\d+ video · Tạm dừng$/,
    );
    // No length given: no clock.
    await expect(card(page, '104').getByTestId('course_card_clock').count()).resolves.toBe(0);

    // Every badge reads "N%".
    for (const id of ['101', '102', '103', '104', '105']) {
      // This fixes the form and not the value: both "40%" and "-5%" pass, "40 %" does not.
      await expect(card(page, id).getByTestId('course_card_progress').innerText()).resolves.toMatch(
        /^-?\d+%$/,
      );
    }

    // A cover that loads is shown; one whose address fails turns into the fallback block.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="course_card_101"] [data-testid="course_card_cover"]',
      );
      // An image that failed to load is complete as well; only a natural width above zero tells
      // that there is a picture.
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await card(page, '104').getByTestId('course_card_cover_fallback').waitFor();
    await expect(card(page, '104').getByTestId('course_card_cover').count()).resolves.toBe(0);

    await page.waitForFunction(() =>
      /^© KIV Verov - version \S+/.test(
        document.querySelector('[data-testid="course_list_version_footer"]')?.textContent ?? '',
      ),
    );
  });

  it.each([
    [{ width: 1280, height: 800 }],
    [{ width: 700, height: 800 }],
    [{ width: 420, height: 800 }],
  ])('lays the cards out in as many columns as fit at %o', async (viewport) => {
    const { page } = await signedIn(viewport);
    // Everything is measured in one call, so the width, the column count and the boxes belong to
    // the same layout. The boxes are copied into plain objects because the result has to be
    // serialized on its way from the page to the test.
    const layout = await page.getByTestId('course_grid').evaluate((grid) => ({
      width: grid.clientWidth,
      columns: Number((grid as HTMLElement).dataset.columns),
      boxes: [...grid.children].map((child) => {
        const box = child.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }),
    }));
    // The expected count comes from the application's own layout function, applied to the measured
    // grid width.
    expect(layout.columns).toBe(courseGridColumns(layout.width));
    for (const box of layout.boxes) {
      expect(box.height).toBe(330);
      expect(box.width).toBeLessThanOrEqual(420);
    }
    if (layout.columns > 1) {
      const [first, second] = layout.boxes;
      // The gap between neighbours: a first card at x 20 with width 400 ends at 420, so the second
      // has to start at 436. Rounding absorbs fractions of a pixel.
      expect(Math.round(second!.x - (first!.x + first!.width))).toBe(16);
    }
    // With three columns the boxes 0 to 2 fill the first row and box 3 starts the second. There is
    // no such box when all cards fit in one row.
    const next = layout.boxes[layout.columns];
    if (next !== undefined) {
      expect(Math.round(next.y - (layout.boxes[0]!.y + 330))).toBe(16);
    }
  });

  it('a mouse drag down from the top refreshes the list; a short one does not', async () => {
    const { demoApp, page } = await signedIn();
    const before = await listRequests(demoApp);
    const box = (await page.getByTestId('course_list_scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;

    await page.mouse.move(x, y);
    await page.mouse.down();
    // The 60 pixels are covered in five moves of 12, so the page sees a drag and not a single
    // jump.
    await page.mouse.move(x, y + 60, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId('pull_to_refresh_indicator').waitFor({ state: 'detached' });
    // A refresh that must not come has no event to wait for: give it time to arrive.
    await page.waitForTimeout(500);
    expect(await listRequests(demoApp)).toBe(before);

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 100, { steps: 5 });
    // The button is still held here: the indicator has to show during the drag, before the pointer
    // goes further down and lets go.
    await page.getByTestId('pull_to_refresh_indicator').waitFor();
    await page.mouse.move(x, y + 250, { steps: 5 });
    await page.mouse.up();
    // The indicator goes at once; the list stays on screen while the new one comes.
    await expect(page.getByTestId('pull_to_refresh_indicator').count()).resolves.toBe(0);
    await expect(card(page, '101').isVisible()).resolves.toBe(true);
    await expect.poll(() => listRequests(demoApp)).toBe(before + 1);
    // The drag ended over a card without opening it.
    await expect(page.locator('[data-route]').count()).resolves.toBe(1);
  });

  it('a card opens its outline; the logout button signs out at once', async () => {
    const { page } = await signedIn();
    await card(page, '105').click();
    await page.getByTestId('course_detail_header').waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The outline has to be gone from the DOM before the list's logout button is used.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await page.getByTestId('course_list_logout_button').click();
    await page.getByTestId('login_screen').waitFor();
  });
});
