// A learner who owns 50,000 courses: from the sign-in to the first card painted, and the longest
// frame while the list arrives and scrolls to its end.
import type { Browser } from 'playwright-core';

import { startDemoService } from '../demo-service/demo_service';
import { loadDemoSeed, type DemoSeed } from '../demo-service/demo_seed';
import { configurationFor, openAppWindow, signIn } from './bench_app_window';
import { infoRow, ms, type BenchRow } from './bench_report';
import { waitForLoginButton } from './bench_startup';

const BIG_LIST_SIZE = 50_000;
const BIG_LIST_TIMEOUT_MS = 240_000;
const BIG = { userName: 'nhieu.khoa@kiv.demo', password: 'Nhieu@123456', idUser: '9090' };

/** A seed with one more learner who owns `size` courses without outlines. */
async function bigSeed(size: number): Promise<DemoSeed> {
  const seed = await loadDemoSeed();
  const courses = Array.from({ length: size }, (_, at) => ({
    id: `big${at}`,
    name: `Khóa học số ${at + 1}: Tin học văn phòng`,
    describes: 'Một khóa học trong danh sách rất dài.',
    cover: '',
    trainerName: 'Nguyễn Văn An',
    durationHours: 12,
    paused: false,
    chapters: [],
  }));
  const enrolments = courses.map((course) => ({
    courseId: course.id,
    viewQuota: 10,
    viewsLeft: 10,
    watched: [],
    inProgress: [],
  }));
  const account = {
    idUser: BIG.idUser,
    userName: BIG.userName,
    name: 'Học Viên Nhiều Khóa',
    locked: false,
    messengerGroupUrl: null,
    zaloGroupUrl: null,
    enrolments,
  };
  return {
    ...seed,
    courses: [...seed.courses, ...courses],
    accounts: [...seed.accounts, account],
    passwords: { ...seed.passwords, [BIG.userName]: BIG.password },
  };
}

export async function bigListRows(browser: Browser): Promise<BenchRow[]> {
  const demo = await startDemoService({ seed: await bigSeed(BIG_LIST_SIZE) });
  const app = await openAppWindow(browser, configurationFor(demo.origin), {
    width: 1000,
    height: 720,
  });
  try {
    const { page } = app;
    await waitForLoginButton(page);
    // A string, so that no helper of the script's compiler is needed in the page.
    await page.evaluate(`(() => {
      window.__longestFrame = 0;
      let last = performance.now();
      const tick = (now) => {
        window.__longestFrame = Math.max(window.__longestFrame, now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const start = performance.now();
    await signIn(page, BIG);
    await page
      .getByTestId('course_card_big0')
      .waitFor({ state: 'visible', timeout: BIG_LIST_TIMEOUT_MS });
    const shown = performance.now() - start;
    // Scrolled to the end: the last card is drawn too.
    await page.getByTestId('course_list_scroll').evaluate((node) => (node.scrollTop = 1e9));
    await page
      .getByTestId(`course_card_big${BIG_LIST_SIZE - 1}`)
      .waitFor({ state: 'visible', timeout: BIG_LIST_TIMEOUT_MS });
    await page.waitForTimeout(500);
    const longestFrame = await page.evaluate<number>('window.__longestFrame');
    const cards = await page.locator('[data-testid^="course_card_big"]').count();
    return [
      infoRow(
        `${BIG_LIST_SIZE} courses: sign-in → first card`,
        ms(shown),
        `longest frame ${ms(longestFrame)}, ${cards} cards in the page at the end`,
      ),
    ];
  } finally {
    await app.close();
    await demo.close();
  }
}
