// `npm run bench`: what the learner meets, each figure against its baseline measured in the
// same run, with the ratio and the goal; the command fails when a goal is missed. Then the
// course search's own timing and the relay's throughput. `-- --skip-npm-test` leaves out the
// timing of `npm test` (the longest row).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startDemoService } from '../demo-service/demo_service';
import { BROWSER_FLAGS, findBrowser } from '../host/launcher';
import { buildBarePages } from './bench_bare_pages';
import { bigListRows } from './bench_big_list';
import { codeSizeRows } from './bench_code_size';
import { npmTestRows } from './bench_npm_test';
import { playerRows } from './bench_player';
import { formatTable, type BenchRow } from './bench_report';
import { searchRows } from './bench_search';
import { startupRows } from './bench_startup';
import { ensureBuilt } from './ensure_built.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Benchmarks of their own, each printing its figures and failing on a missed goal. */
const OTHER_BENCHES = ['scripts/bench_course_find.ts', 'scripts/bench_relay.ts'];

function runBench(script: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    child.once('exit', (code) => resolve(code === 0));
  });
}

async function windowRows(): Promise<BenchRow[]> {
  const executablePath = await findBrowser({
    PATH: process.env.PATH ?? '',
    KIV_BROWSER: process.env.KIV_BROWSER?.trim() || 'chromium',
  });
  if (executablePath === null) throw new Error('No chromium found (apt-get install chromium).');
  const scratch = await mkdtemp(join(tmpdir(), 'kiv-bench-bare-'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...BROWSER_FLAGS],
  });
  const demo = await startDemoService();
  try {
    const bare = await buildBarePages(scratch);
    const rows = await codeSizeRows(join(ROOT, 'dist'), bare.react.dist);
    const step = async (name: string, make: () => Promise<BenchRow[]>) => {
      process.stderr.write(`bench: ${name}…\n`);
      rows.push(...(await make()));
    };
    await step('start-up', () => startupRows(browser, bare));
    await step('search', () => searchRows(browser, demo.origin, bare));
    await step('player', () => playerRows(bare.hls));
    await step('a long course list', () => bigListRows(browser));
    return rows;
  } finally {
    await browser.close();
    await demo.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

await ensureBuilt();
const rows = await windowRows();
const failures: string[] = [];
if (!process.argv.includes('--skip-npm-test')) {
  process.stderr.write('bench: npm test…\n');
  rows.push(...(await npmTestRows(failures)));
}
console.log(`\n${formatTable(rows)}\n`);
for (const failure of failures)
  console.log(`npm test failed; the end of its output:\n${failure}\n`);
let failed = rows.some((row) => row.met === false);
for (const script of OTHER_BENCHES) {
  if (!(await runBench(script))) failed = true;
}
process.exitCode = failed ? 1 : 0;
