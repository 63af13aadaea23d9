// From the learner's tap on a video to its first frame, on the in-page backend: `npm run bench`.
// The demo service answers 50 ms late (API, site and stream alike), the account is signed in;
// the clock runs from `PlayUsecase.startPlay` (the four gates, the session check, token one, the
// signed play page, the playlist id), through the location lookup the player makes before it
// opens, to `open` in headless chromium through the relay (playlist, first segment), until the
// element presents its first frame. Every one of those requests waits for the one before, so the
// time is judged against their count × 50 ms: at most 1.5 times that.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import { BROWSER_FLAGS } from '../host/launcher';
import { ConnectionStreams } from '../host/streams/connection_streams';
import { startRelayApp, TestConnection } from '../host/streams/testing/relay_app';
import { SeekPolicy } from '../src/domain/play/seek_policy';
import { PlayUsecase } from '../src/domain/usecase/play_usecase';
import { startDemoBackend } from '../src/testing/demo_backend';
import { wirePlayServices } from '../src/testing/play_services';
import { median } from './bench_figures';
import { playChainRoundTrips, type AnsweredRequest } from './bench_player';
import { courseIdOf, userIdOf, videoIdOf } from '../src/domain/entities/ids';

const LATENCY_MS = 50;
const TARGET_RATIO = 1.5;
const ROUNDS = 5;
const COURSE = courseIdOf('101');
const VIDEO = videoIdOf('20001');
const PAGE_MODULE = fileURLToPath(new URL('../e2e/support/video_player_page.ts', import.meta.url));

async function buildPage(root: string): Promise<string> {
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><html><body style="margin:0"><div id="root" style="width:640px;height:360px"></div><script type="module" src="/main.ts"></script></body></html>',
  );
  await writeFile(join(root, 'main.ts'), `import ${JSON.stringify(PAGE_MODULE)};`);
  const outDir = join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const root = await mkdtemp(join(tmpdir(), 'kiv-bench-first-frame-'));
const backend = await startDemoBackend();
const relayApp = await startRelayApp([backend.demo.origin], { distDir: await buildPage(root) });
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'],
});
let failed = false;
try {
  const services = await wirePlayServices(backend.platform, {
    apiBaseUrl: backend.demo.apiBaseUrl,
    webBaseUrl: backend.demo.webBaseUrl,
  });
  const account = backend.demo.accounts.find((a) => a.userName === 'an.nguyen@kiv.demo')!;
  await services.auth.login(account.userName, account.password, false);
  const usecase = new PlayUsecase(
    services.play,
    services.courses,
    new SeekPolicy({ maxSeekCount: 1000, minSeekInterval: 300 }),
  );
  await backend.control('latency', { ms: LATENCY_MS });

  const times: number[] = [];
  let roundTrips = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const connection = new TestConnection(round + 1);
    const handler = new ConnectionStreams(relayApp.relay, connection);
    const context = await browser.newContext();
    await context.exposeFunction(
      'kivRegisterStream',
      (url: string, headers: Record<string, string>) => handler.register(url, headers),
    );
    await context.exposeFunction('kivReleaseStream', (id: string) => handler.release(id));
    const page = await context.newPage();
    await page.goto(`${relayApp.origin}/`);
    await page.waitForFunction(() => window.kivPlayer !== undefined);
    await fetch(`${backend.demo.origin}/__demo/requests`, { method: 'DELETE' });

    const tapped = performance.now();
    const session = await usecase.startPlay(COURSE, VIDEO, userIdOf(account.idUser));
    await usecase.loadLocation(VIDEO);
    await page.evaluate(
      ([url, headers]) =>
        new Promise<void>((resolve, reject) => {
          const element = document.querySelector('video')!;
          element.requestVideoFrameCallback(() => resolve());
          window.kivPlayer.controller.open(url, headers, true).catch(reject);
        }),
      [session.streamUrl, session.headers] as const,
    );
    times.push(performance.now() - tapped);
    const framed = Date.now();

    const { requests } = (await backend.control('requests')) as { requests: AnsweredRequest[] };
    roundTrips = playChainRoundTrips(requests, framed, LATENCY_MS);
    await context.close();
    connection.close();
  }
  const measured = median(times);
  const ratio = measured / (roundTrips * LATENCY_MS);
  if (ratio > TARGET_RATIO) failed = true;
  process.stdout.write(
    `tap-to-first-frame, ${LATENCY_MS} ms added latency, in-page backend, median of ${ROUNDS}: ` +
      `${measured.toFixed(0)} ms, ${roundTrips} sequential round trips, ` +
      `ratio ${ratio.toFixed(2)} (${ratio <= TARGET_RATIO ? 'ok' : `above ${TARGET_RATIO}`}); ` +
      `rounds ${times.map((time) => time.toFixed(0)).join(', ')} ms\n`,
  );
} finally {
  await browser.close();
  await relayApp.close();
  await backend.close();
  await rm(root, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
