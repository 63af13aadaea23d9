// Layout checks of the journeys: a screen that is not meant to scroll as a page fits its window
// and stands still under the wheel, and nothing lies over a control where the learner aims.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** How far the page reaches beyond the window, in CSS pixels, each way. */
function pageOverflow(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return {
      x: Math.max(0, root.scrollWidth - window.innerWidth),
      y: Math.max(0, root.scrollHeight - window.innerHeight),
    };
  });
}

/**
 * Turns the wheel once over the centre of `anchor` and answers whether anything scrolled: the
 * page, or any box that holds `anchor`. A scroll shows within a few frames; none means none came.
 */
async function wheelScrolls(page: Page, anchor: Locator): Promise<boolean> {
  const box = await anchor.boundingBox();
  if (box === null) throw new Error('the anchor has no box on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolled = anchor.evaluate(
    (element) =>
      new Promise<boolean>((resolve) => {
        const onScroll = () => resolve(true);
        document.addEventListener('scroll', onScroll, { capture: true, once: true });
        let frames = 0;
        const wait = () => {
          frames += 1;
          if (frames < 20) requestAnimationFrame(wait);
          else {
            document.removeEventListener('scroll', onScroll, { capture: true });
            resolve(window.scrollY !== 0 || element.getBoundingClientRect().top !== top);
          }
        };
        const top = element.getBoundingClientRect().top;
        requestAnimationFrame(wait);
      }),
  );
  await page.mouse.wheel(0, 400);
  return scrolled;
}

/**
 * Fails unless the page has no overflow either way and a wheel turn over `anchor` moves
 * neither the page nor `anchor`: for screens that are not meant to scroll as a page.
 */
export async function expectStillPage(page: Page, anchor: Locator, screen: string): Promise<void> {
  expect(await pageOverflow(page), `page overflow of ${screen}`).toEqual({ x: 0, y: 0 });
  expect(await wheelScrolls(page, anchor), `a wheel turn over ${screen} scrolled`).toBe(false);
}

/** What the learner can aim at: buttons, links and sliders. */
const CONTROLS = 'button, a[href], [role="button"], [role="slider"], .MuiSlider-root';

/**
 * The controls of `scope` (itself included) whose centre is in view (in the window and not scrolled out of its
 * list) but hit-tests to another element, each as "control ← what covers it".
 */
export function coveredControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, selector) => {
    const describe = (element: Element) => {
      const id = element.getAttribute('data-testid');
      const label = element.getAttribute('aria-label');
      const name = id ?? label ?? element.textContent?.trim().slice(0, 30) ?? '';
      return `${element.tagName.toLowerCase()}[${name}]`;
    };
    /** Whether (x, y) lies in the window and in every box that clips `element`. */
    const inView = (element: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (x < clip.left || x >= clip.right || y < clip.top || y >= clip.bottom) return false;
      }
      return true;
    };
    const covered: string[] = [];
    const controls = [
      ...(root.matches(selector) ? [root] : []),
      ...root.querySelectorAll(selector),
    ];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // A control scrolled out of its list is out of reach, not covered.
      if (!inView(control, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && control.contains(hit)) continue;
      covered.push(`${describe(control)} ← ${hit === null ? 'nothing' : describe(hit)}`);
    }
    return covered;
  }, CONTROLS);
}
