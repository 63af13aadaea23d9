// A package from a slow server: the updater waits as long as bytes keep coming, gives up once
// they stop, and tells its window how far it is. The time-outs are made short for the test.
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { packageBody } from '../../demo-service/api/update_routes';
import {
  DEMO_CA_CERTIFICATE_PATH,
  startDemoService,
  type RunningDemoService,
} from '../../demo-service/demo_service';
import type { UpdaterEvent, UpdaterWindowState } from '../../src/platform/platform_updater';
import { systemClock } from '../../common/clock/clock';
import { MemoryLog } from '../host_log';
import { DesktopUpdater } from './desktop_updater';
import { UpdatePublicKey } from './update_signature';

const TLS_DIR = fileURLToPath(new URL('../../demo-service/fixtures/tls/', import.meta.url));
/**
 * Ten times the pause between two bytes, so ordinary timer delays do not look like a stall.
 */
const STALL_MS = 1000;
const BYTE_EVERY_MS = 100;
/**
 * Build 2 is above the build '1' that `installFrom` reports as installed, so the check has
 * something to offer.
 */
const RELEASE = { version: '1.1.0', build: 2, notes: '', publishedAt: '2027-01-01T00:00:00Z' };

let demo: RunningDemoService;
let slow: Server;
let slowOrigin: string;
let folder: string;

beforeAll(async () => {
  demo = await startDemoService();
  folder = await mkdtemp(join(tmpdir(), 'kiv-slow-update-'));
  // The slow server has to send the very bytes the feed's signature covers, or even the complete
  // download would be refused.
  const body = packageBody('macos', RELEASE);
  // Has to be https, because package addresses on any other protocol are refused.
  slow = createServer({
    key: await readFile(join(TLS_DIR, 'localhost_key.pem')),
    cert: await readFile(join(TLS_DIR, 'localhost_cert.pem')),
  });
  slow.on('request', (request, response) => {
    // The full length is announced on the stalling path too, so the client goes on waiting for the
    // other half.
    response.writeHead(200, { 'content-length': String(body.length) });
    // A trickle that never pauses as long as the stall time-out, or half and then silence.
    const stops = request.url?.includes('stalls') === true ? body.length >> 1 : body.length;
    let sent = 0;
    const timer = setInterval(() => {
      // Only the interval ends here. On the stalling path the response stays open, so the client
      // meets silence and not a closed connection. The halved length is a whole number (35 gives
      // 17), so the equality is reached.
      if (sent === stops) return clearInterval(timer);
      response.write(body.subarray(sent, sent + 1));
      sent += 1;
      if (sent === body.length) response.end();
    }, BYTE_EVERY_MS);
    // When the client gives up, this stops the writes to a response nobody reads.
    response.once('close', () => clearInterval(timer));
  });
  // Port 0 lets the system choose a free port, which is read back for the origin below.
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  slowOrigin = `https://localhost:${(slow.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended, so open ones are dropped first to
  // keep the teardown from hanging.
  slow.closeAllConnections();
  await new Promise<void>((resolve) => slow.close(() => resolve()));
  await demo.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Publishes a release whose package lies at `path` on the slow server, then takes one updater
 * through check and install. Returns the window states in order, the files opened and the seconds
 * the install took.
 */
async function installFrom(path: string) {
  const response = await fetch(`${demo.origin}/__demo/updates/desktop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 'macos', ...RELEASE, downloadUrl: `${slowOrigin}${path}` }),
  });
  expect(response.ok).toBe(true);
  const events: UpdaterEvent[] = [];
  const opened: string[] = [];
  const updater = new DesktopUpdater({
    appInfo: () =>
      Promise.resolve({ os: 'macos', isWeb: false, appVersion: '1.0.0', buildNumber: '1' }),
    // Feed and package come from different origins. The package entry is a `host` with its port,
    // because a port other than the default must be named in the list.
    allowsFeed: (url) => url.startsWith(demo.httpsOrigin),
    packageHosts: [new URL(slowOrigin).host],
    publicKey: UpdatePublicKey.fromBase64(demo.updatePublicKey),
    downloadDirectory: join(folder, path.replace(/\W/g, '')),
    // Records the path in place of opening it, so a test can tell whether a package was handed
    // over.
    openFile: (file) => {
      opened.push(file);
      return Promise.resolve();
    },
    clock: systemClock,
    log: new MemoryLog(),
    certificateAuthority: await readFile(DEMO_CA_CERTIFICATE_PATH),
    stallTimeoutMs: STALL_MS,
  });
  // Subscribed before the check, because events are not kept for late listeners.
  updater.listen((event) => events.push(event));
  await updater.setFeedUrl(`${demo.httpsOrigin}/api/desktop/updates/macos`);
  await updater.checkForUpdates(false);
  // Taken after the check, so the time measured is that of the install alone.
  const started = Date.now();
  await updater.installUpdate();
  updater.dispose();
  const windows = events.flatMap((event) => (event.channel === 'window' ? [event.window] : []));
  return { windows, opened, seconds: (Date.now() - started) / 1000 };
}

type Downloading = Extract<UpdaterWindowState, { kind: 'downloading' }>;

describe('a slow update download', () => {
  it('goes on while bytes keep coming, however long it takes, and shows its progress', async () => {
    const { windows, opened, seconds } = await installFrom('/kiv-verov-1.1.0-2.dmg');
    const total = packageBody('macos', RELEASE).length;
    // Running for more than three stall time-outs shows that the limit applies to silence and not
    // to the whole download.
    expect(seconds).toBeGreaterThan((3 * STALL_MS) / 1000);
    expect(opened).toHaveLength(1);
    const progress = windows.filter(
      (window): window is Downloading => window.kind === 'downloading',
    );
    // No pace can be worked out from zero bytes, hence null and not a number.
    expect(progress[0]).toMatchObject({ receivedBytes: 0, totalBytes: total, secondsLeft: null });
    // With everything received, 0 bytes remain and the estimate is exactly 0.
    expect(progress.at(-1)).toMatchObject({ receivedBytes: total, secondsLeft: 0 });
    const received = progress.map((window) => window.receivedBytes);
    // Progress must not go backwards. The comparator is needed because the default sort compares
    // numbers as text.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    // Halfway, the time left is about the time it took so far.
    const halfway = progress.find((window) => window.receivedBytes >= total / 2);
    // At one byte per 100 ms, a body of 40 bytes would have 20 left, so 2 seconds.
    const expected = (total / 2) * (BYTE_EVERY_MS / 1000);
    // The wide bounds leave room for late timers and for the estimate being rounded up to whole
    // seconds.
    expect(halfway?.secondsLeft).toBeGreaterThanOrEqual(expected * 0.6);
    expect(halfway?.secondsLeft).toBeLessThanOrEqual(expected * 1.6);
    expect(windows.at(-1)).toEqual({ kind: 'closed' });
  });

  it('gives up once no byte has come for the stall time-out, and opens nothing', async () => {
    const { windows, opened, seconds } = await installFrom('/stalls/kiv-verov-1.1.0-2.dmg');
    expect(opened).toEqual([]);
    // The "1 giây" in the message is `STALL_MS` turned into seconds, so changing that constant
    // changes this text.
    expect(windows.at(-1)).toEqual({
      kind: 'failed',
      message: 'Máy chủ cập nhật không gửi thêm dữ liệu trong 1 giây nên đã dừng tải. Hãy thử lại.',
    });
    // The time in which the first half arrives. The limit then allows one stall time-out to notice
    // the silence and two more as slack.
    const half = (packageBody('macos', RELEASE).length >> 1) * (BYTE_EVERY_MS / 1000);
    expect(seconds).toBeLessThan(half + (3 * STALL_MS) / 1000);
  });
});
