// Pointer steps shared by the journeys: a click lands only where the learner could click, never
// through an overlay that is still fading out, and a menu is left only once it is really gone.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A point of the page, in CSS pixels of the viewport. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point at `fraction` of `target`'s box (its centre unless told). */
export async function pointOf(
  target: Locator,
  fraction: Point = { x: 0.5, y: 0.5 },
): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box on the page');
  return { x: box.x + box.width * fraction.x, y: box.y + box.height * fraction.y };
}

/** Whether the element the page hit-tests at `point` is `target` or lies inside it. */
export function takesPointAt(target: Locator, point: Point): Promise<boolean> {
  return target.evaluate((element, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  }, point);
}

/** Waits until `target` takes the pointer at `point` (nothing lies over it there), then clicks. */
export async function clickWhereReachable(
  page: Page,
  target: Locator,
  point: Point,
): Promise<void> {
  await expect.poll(() => takesPointAt(target, point), { timeout: 10_000 }).toBe(true);
  await page.mouse.click(point.x, point.y);
}

/**
 * Waits until no menu is left on the page. A closed menu is hidden from the accessibility tree at
 * once, but its invisible backdrop still covers the window until its closing animation ends.
 */
export async function menuGone(page: Page): Promise<void> {
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
}

/** Opens the menu of `button` and answers its options as [label, marked as current]. */
export async function menuOptions(page: Page, button: Locator): Promise<[string, boolean][]> {
  await button.click();
  const items = page.getByRole('menu').getByRole('menuitemradio');
  await items.first().waitFor();
  const options: [string, boolean][] = [];
  for (const item of await items.all()) {
    options.push([
      (await item.innerText()).trim(),
      (await item.getAttribute('aria-checked')) === 'true',
    ]);
  }
  return options;
}

/** Picks the option `optionTestId` of the menu of `button`, opened first unless it is open. */
export async function chooseFromMenu(
  page: Page,
  button: Locator,
  optionTestId: string,
): Promise<void> {
  if (!(await page.getByRole('menu').isVisible())) await button.click();
  await page.getByTestId(optionTestId).click();
  await menuGone(page);
}
