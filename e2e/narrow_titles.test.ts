// Long titles on a narrow window: the greeting and the header titles end in an ellipsis and show
// whole in their tooltip, on every screen from the course list to the player and back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AN, demoAppsClosedAfterEach } from './support/demo_steps';
import { openVideo, signInAsAn, topRoute } from './support/player_steps';

const launch = demoAppsClosedAfterEach();

const TRACKS_VIDEO = { course: '101', chapter: '1102', lesson: '5203', video: '20049' };

/**
 * The screen's header title: what of it is cut on its line must end in an ellipsis, and hovering
 * it shows the whole text. Answers whether anything was cut.
 */
async function expectWholeTitle(page: Page): Promise<boolean> {
  const title = topRoute(page).locator('h1');
  // Each innermost box that is cut must end its own line of text in an ellipsis.
  const cuts = await title.evaluate((h1) => {
    const cut = [h1, ...h1.querySelectorAll('*')].filter(
      (part) => part.scrollWidth > part.clientWidth,
    );
    return cut
      .filter((part) => !cut.some((other) => other !== part && part.contains(other)))
      .map((part) => ({
        ellipsis: getComputedStyle(part).textOverflow === 'ellipsis',
        inlineText: [...part.children].every(
          (child) => getComputedStyle(child).display === 'inline',
        ),
      }));
  });
  for (const cut of cuts)
    expect(cut, 'a cut title part').toEqual({ ellipsis: true, inlineText: true });
  if (cuts.length === 0) return false;
  await title.hover();
  const whole = await title.evaluate((h1) => h1.textContent);
  await expect.poll(() => page.getByRole('tooltip').innerText()).toBe(whole);
  await page.mouse.move(0, 400);
  return true;
}

describe('titles on a narrow window', () => {
  it('end in an ellipsis and show whole in their tooltip', async () => {
    const demoApp = await launch({ viewport: { width: 420, height: 800 } });
    const { page } = demoApp.app;
    await signInAsAn(demoApp);
    expect(await expectWholeTitle(page), 'the greeting is cut').toBe(true);
    await expect(topRoute(page).locator('h1').textContent()).resolves.toBe(`Xin chào: ${AN.name}`);

    await openVideo(page, TRACKS_VIDEO);
    expect(await expectWholeTitle(page), 'the video title is cut').toBe(true);
    // Back through the lesson and the outline: every back button says "Quay lại", and their
    // titles show whole or end the same way.
    for (const screen of ['/lesson-videos', '/course-detail']) {
      await topRoute(page).getByRole('button', { name: 'Quay lại', exact: true }).click();
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route') ===
          name,
        screen,
      );
      await expectWholeTitle(page);
    }
  });
});
