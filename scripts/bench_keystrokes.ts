// Keystroke → results painted, in a page: what the benchmarks time for a search field.
import type { Page } from 'playwright-core';

/** Typed into the search fields: every character, then as many Backspaces. */
const QUERIES = ['tap tu dien', 'excel nang cao', 'bai 1', 'video gioi thieu', 'python co ban'];

/** Frames without a change of the results that end a key's measurement. */
const QUIET_FRAMES = 3;

interface KeyWindow {
  __keyLatencies?: number[];
}

/**
 * From each keydown to the paint of the last frame that changed the element `resultsSelector`
 * finds (its children, texts or attributes), once `QUIET_FRAMES` frames came without a change;
 * a key that changes nothing counts until the frame after it. Kept in `window.__keyLatencies`,
 * emptied when the script runs again in the same page.
 * A string, so that no helper of the script's compiler is needed in the page.
 */
function recordingScript(resultsSelector: string): string {
  return `(() => {
    // Typed into again: the listener stays, the latencies start afresh.
    if (window.__keyLatencies !== undefined) { window.__keyLatencies = []; return; }
    window.__keyLatencies = [];
    document.addEventListener('keydown', (event) => {
      const start = event.timeStamp;
      const results = document.querySelector(${JSON.stringify(resultsSelector)});
      let changed = false;
      const observer = new MutationObserver(() => { changed = true; });
      observer.observe(results, { childList: true, subtree: true, characterData: true, attributes: true });
      let painted = null;
      let quiet = 0;
      const frame = () => {
        const carries = changed || painted === null;
        changed = false;
        // Right after this frame's paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (carries) { painted = performance.now(); quiet = 0; } else quiet += 1;
          if (quiet < ${QUIET_FRAMES}) { requestAnimationFrame(frame); return; }
          observer.disconnect();
          window.__keyLatencies.push(painted - start);
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    }, true);
  })()`;
}

/**
 * Types every query into the focused field, one key at a time, each once the previous one's
 * results are painted; the latencies, one per key.
 */
export async function typeQueries(page: Page, resultsSelector: string): Promise<number[]> {
  await page.evaluate(recordingScript(resultsSelector));
  let pressed = 0;
  const press = async (key: string) => {
    await page.keyboard.press(key);
    pressed++;
    await page.waitForFunction(
      (count) => ((window as KeyWindow).__keyLatencies ?? []).length >= count,
      pressed,
      { polling: 'raf' },
    );
  };
  for (const query of QUERIES) {
    for (const char of query) await press(char === ' ' ? 'Space' : char);
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }
  return page.evaluate(() => (window as KeyWindow).__keyLatencies ?? []);
}
