/*
 * Runs the desktop updater against a demo service that serves update feeds and packages over TLS.
 * Most tests build a whole in-process platform with `updater`, shape the feed through the demo's
 * control addresses, then compare the events emitted and the files handed over for opening. The
 * demo is shared by the file and reset before each test, while platforms and folders are collected
 * and removed at the end. The last suite builds the updater directly on a simulated clock to test
 * its schedule.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_CA_CERTIFICATE_PATH,
  startDemoService,
  type RunningDemoService,
} from '../../demo-service/demo_service';
import type { UpdaterEvent } from '../../src/platform/platform_updater';
import { MemoryLog } from '../host_log';
import { createInProcessPlatform, type InProcessPlatform } from '../in_process_platform';
import { SimulatedClock } from '../../common/clock/simulated_clock';
import { DesktopUpdater } from './desktop_updater';
import { UpdatePublicKey } from './update_signature';

let demo: RunningDemoService;
let ca: Buffer;

beforeAll(async () => {
  demo = await startDemoService();
  // The demo's own certificate authority, handed to the updater so that its https connections to
  // the demo are accepted.
  ca = await readFile(DEMO_CA_CERTIFICATE_PATH);
});
afterAll(() => demo.close());

/**
 * Throws on a refused request, so a failed setup shows up here and not later as a puzzling list of
 * events.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${demo.origin}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

// Published builds stay in the shared demo, so without this reset a build from one test would be
// offered in the next.
beforeEach(() => control('reset', {}));

interface Updater {
  readonly platform: InProcessPlatform;
  /**
   * A live array that the listener keeps pushing to. Tests empty it with `length = 0`; replacing
   * it would cut them off from later events.
   */
  readonly events: UpdaterEvent[];
  readonly opened: string[];
  readonly supportDir: string;
  feedUrl: string;
}

const running: InProcessPlatform[] = [];
const folders: string[] = [];
afterAll(async () => {
  // Platforms are disposed before their support folders are deleted, so nothing is still using a
  // folder when it goes.
  for (const platform of running) await platform.dispose();
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/**
 * Builds a platform with its own support folder, starts recording events and sets the feed, so a
 * test can check for updates right away.
 */
async function updater(
  options: { os?: 'macos' | 'windows' | 'linux'; key?: string | null } = {},
): Promise<Updater> {
  const supportDir = await mkdtemp(join(tmpdir(), 'kiv-updater-'));
  folders.push(supportDir);
  const https = demo.httpsOrigin;
  const opened: string[] = [];
  // An omitted key means the demo's matching key, while an explicit null means no key at all.
  // Using `??` here would turn null into the demo's key and break the test without a key.
  const key = options.key === undefined ? demo.updatePublicKey : options.key;
  const platform = await createInProcessPlatform({
    appSupportDir: supportDir,
    configuration: {
      kiv: { apiBaseUrl: `${demo.origin}/api`, webBaseUrl: demo.origin },
      desktopUpdate: {
        macosFeedUrl: `${https}/api/desktop/updates/macos`,
        windowsFeedUrl: `${https}/api/desktop/updates/windows`,
        // The demo's https face is on a port of its own, which an entry must name.
        allowedHosts: ['localhost', new URL(https).host],
      },
    },
    pretendOs: options.os ?? 'macos',
    ...(key === null ? {} : { updatePublicKey: UpdatePublicKey.fromBase64(key) }),
    updaterCertificateAuthority: ca,
    // Records the path in place of opening it, so no installer starts on the machine running the
    // tests.
    openExternal: (path) => {
      opened.push(path);
      return Promise.resolve();
    },
  });
  running.push(platform);
  const events: UpdaterEvent[] = [];
  platform.updater.onEvent((event) => events.push(event));
  // Linux has no feed of its own here and gets the macOS address, so the test for Linux still has
  // a valid feed to ignore.
  const os = options.os === 'windows' ? 'windows' : 'macos';
  const feedUrl = `${https}/api/desktop/updates/${os}`;
  await platform.updater.setFeedUrl(feedUrl);
  return { platform, events, opened, supportDir, feedUrl };
}

/**
 * Events arrive on the channels 'updater', 'window' and 'native'; these helpers each pick out one
 * kind and keep its order.
 */
const listenerEvents = (events: readonly UpdaterEvent[]) =>
  events.flatMap((event) => (event.channel === 'updater' ? [event.type] : []));
const windowStates = (events: readonly UpdaterEvent[]) =>
  events.flatMap((event) => (event.channel === 'window' ? [event.window.kind] : []));
const errors = (events: readonly UpdaterEvent[]) =>
  events.flatMap((event) =>
    event.channel === 'updater' && event.type === 'error' ? [event.data?.error ?? ''] : [],
  );

/**
 * Publishes macOS build 2 unless `body` overrides a field, since it is spread last. The notes
 * carry markup and a script so that the offer can show both are stripped.
 */
const publish = (body: Record<string, unknown> = {}) =>
  control('updates/desktop', {
    platform: 'macos',
    version: '1.1.0',
    build: 2,
    notes: '<p>Sửa lỗi <b>phát video</b></p><script>x()</script>',
    ...body,
  });

describe('the updater group against the demo feed over TLS', () => {
  it('finds a newer build, offers it in its window, then downloads, checks and opens it', async () => {
    const { platform, events, opened, supportDir } = await updater();
    // Nothing has been published since the reset, so the check ends without an update.
    await platform.updater.checkForUpdates(true);
    expect(listenerEvents(events)).toEqual(['checking-for-update', 'update-not-available']);

    await publish();
    // Build 1 is published after build 2, yet build 2 must be offered: the build number decides,
    // not the order of publishing.
    await control('updates/desktop', { platform: 'macos', version: '1.0.0', build: 1 });
    events.length = 0;
    // With true the check runs in the background and leaves the window alone; the same check with
    // false below puts the offer in the window.
    await platform.updater.checkForUpdates(true);
    expect(listenerEvents(events)).toEqual(['checking-for-update', 'update-available']);
    expect(windowStates(events)).toEqual([]);

    events.length = 0;
    await platform.updater.checkForUpdates(false);
    // The notes have become plain text: the bold tags are gone, and so is the script together with
    // its content.
    expect(events.at(-1)).toEqual({
      channel: 'window',
      window: { kind: 'offer', version: '1.1.0', build: '2', notes: 'Sửa lỗi phát video' },
    });

    events.length = 0;
    await platform.updater.installUpdate();
    expect(listenerEvents(events)).toEqual(['update-downloaded', 'before-quit-for-update']);
    expect(windowStates(events)).toEqual(['downloading', 'downloading', 'closed']);
    // The file name joins version and build, here 1.1.0 and 2, with the extension of a macOS
    // package.
    const file = join(supportDir, 'updates', 'kiv-verov-1.1.0-2.dmg');
    expect(opened).toEqual([file]);
    expect(await readFile(file, 'utf8')).toBe('KIV Verov 1.1.0 (build 2) for macos\n');
  });

  // The table is built while tests are collected, before beforeAll has set `demo`. Rows that need
  // its address therefore give a function, which is called only inside the test.
  it.each([
    [
      'a signature over other bytes',
      { flaw: 'bad-signature' },
      'Chữ ký của gói cập nhật không hợp lệ.',
    ],
    ['a download cut short', { flaw: 'short-download' }, 'Gói cập nhật tải về không trọn vẹn'],
    [
      'a package on another host',
      { downloadUrl: 'https://downloads.example.com/kiv.dmg' },
      'Gói cập nhật nằm trên máy chủ không được phép: downloads.example.com',
    ],
    [
      'a package over plain http',
      { downloadUrl: 'http://localhost:1/kiv.dmg' },
      'Gói cập nhật nằm trên máy chủ không được phép: localhost:1',
    ],
    [
      'a package on an allowed host at a port no entry names',
      { downloadUrl: 'https://localhost:1/kiv.dmg' },
      'Gói cập nhật nằm trên máy chủ không được phép: localhost:1',
    ],
    [
      'a script for the system to run',
      { downloadUrl: () => `${demo.httpsOrigin}/api/desktop/downloads/macos/install.command` },
      'Gói cập nhật không phải loại cài đặt dành cho macOS (.dmg, .zip, .pkg).',
    ],
    [
      'an installer of another system',
      { downloadUrl: () => `${demo.httpsOrigin}/api/desktop/downloads/macos/setup.exe` },
      'Gói cập nhật không phải loại cài đặt dành cho macOS (.dmg, .zip, .pkg).',
    ],
  ])('never opens %s', async (_what, flaw, message) => {
    const { platform, events, opened, supportDir } = await updater();
    const { downloadUrl } = flaw as { downloadUrl?: string | (() => string) };
    // The computed address must come after `flaw` to replace the function, which JSON.stringify
    // would drop from the request.
    await publish({
      ...flaw,
      ...(typeof downloadUrl === 'function' ? { downloadUrl: downloadUrl() } : {}),
    });
    // The check must come first so there is an offer to install; its events are then cleared,
    // leaving only those of the install.
    await platform.updater.checkForUpdates(false);
    events.length = 0;
    await platform.updater.installUpdate();
    expect(errors(events)).toEqual([expect.stringContaining(message)]);
    expect(events.at(-1)).toEqual({
      channel: 'window',
      window: { kind: 'failed', message: expect.stringContaining(message) as unknown },
    });
    expect(opened).toEqual([]);
    // A missing folder counts as empty. Either way, no rejected or partial package may stay on
    // disk.
    expect(await readdir(join(supportDir, 'updates')).catch(() => [])).toEqual([]);
  });

  it('without a key hands nothing over and offers the package’s address instead', async () => {
    const { platform, events, opened, supportDir } = await updater({ key: null });
    await publish();
    await platform.updater.checkForUpdates(false);
    events.length = 0;
    // The demo's request log is counted before and after the install.
    const before = (await fetch(`${demo.origin}/__demo/requests`).then((r) => r.json())) as {
      requests: unknown[];
    };
    await platform.updater.installUpdate();
    expect(errors(events)).toEqual([
      'Không xác minh được gói cập nhật: chưa có khóa để kiểm tra chữ ký.',
    ]);
    expect(events.at(-1)).toEqual({
      channel: 'window',
      window: {
        kind: 'unverifiable',
        version: '1.1.0',
        url: `${demo.httpsOrigin}/api/desktop/downloads/macos/kiv-verov-1.1.0-2.dmg`,
      },
    });
    expect(listenerEvents(events)).not.toContain('before-quit-for-update');
    expect(opened).toEqual([]);
    expect(await readdir(join(supportDir, 'updates')).catch(() => [])).toEqual([]);
    const after = (await fetch(`${demo.origin}/__demo/requests`).then((r) => r.json())) as {
      requests: unknown[];
    };
    // Equal counts show that installUpdate sent the demo nothing: without a key the package is not
    // even downloaded.
    expect(after.requests.length).toBe(before.requests.length);
  });

  it('reports a feed that is not XML as an error and changes nothing else', async () => {
    const { platform, events } = await updater();
    // Makes the demo answer with a feed that cannot be read as XML. As this is a background check,
    // the error reaches listeners but the window stays untouched.
    await control('updates/desktop-feed', { platform: 'macos' });
    await platform.updater.checkForUpdates(true);
    expect(listenerEvents(events)).toEqual(['checking-for-update', 'error']);
    expect(errors(events)).toEqual(['Không đọc được nguồn cập nhật.']);
    expect(windowStates(events)).toEqual([]);
  });

  it('refuses a feed outside the configured origins', async () => {
    const { platform, events } = await updater();
    // The path is that of the configured feed, but the origin is the demo's plain one and not its
    // https one, which is enough for a refusal.
    await platform.updater.setFeedUrl(`${demo.origin}/api/desktop/updates/macos`);
    await platform.updater.checkForUpdates(true);
    expect(errors(events)).toEqual([expect.stringContaining('không được phép')]);
  });

  it.each([
    ['postponed', 'updatePostponed'],
    ['dismissed', 'updateDismissed'],
    ['cancelled', 'updateCancelled'],
    ['skipped', 'updateSkipped'],
  ] as const)('sends a %s update as the raw %s event', async (kind, type) => {
    // No build is published or offered first: declining closes the window and then sends the
    // native event, in that order, whatever came before.
    const { platform, events } = await updater({ os: 'windows' });
    await platform.updater.declineUpdate(kind);
    expect(events).toEqual([
      { channel: 'window', window: { kind: 'closed' } },
      { channel: 'native', event: { type } },
    ]);
  });

  it('is inert off macOS and Windows', async () => {
    // A newer build is published and a feed is set, so the empty event list comes from the system
    // alone, not from a lack of updates.
    const { platform, events } = await updater({ os: 'linux' });
    await publish();
    await platform.updater.setScheduledCheckInterval(3600);
    await platform.updater.checkForUpdates(false);
    await platform.updater.installUpdate();
    expect(events).toEqual([]);
  });
});

describe('the scheduled check', () => {
  it('checks in the background every interval, from the last setting on', async () => {
    // Time moves only through increment, so hours pass at once and the exact millisecond of a
    // check can be tested.
    const clock = new SimulatedClock();
    const events: UpdaterEvent[] = [];
    const scheduled = new DesktopUpdater({
      appInfo: () =>
        Promise.resolve({ os: 'macos', isWeb: false, appVersion: '1.0.0', buildNumber: '1' }),
      allowsFeed: (url) => url.startsWith(demo.httpsOrigin),
      packageHosts: ['localhost'],
      publicKey: null,
      downloadDirectory: tmpdir(),
      openFile: () => Promise.resolve(),
      clock,
      log: new MemoryLog(),
      certificateAuthority: ca,
    });
    scheduled.listen((event) => events.push(event));
    await scheduled.setFeedUrl(`${demo.httpsOrigin}/api/desktop/updates/macos`);
    // The second setting must replace the first. At 3600 seconds a check is due after 3,600,000
    // ms; had the 7200 second timer survived, it would add a check at 7,200,000 ms, exactly where
    // the second round below ends.
    await scheduled.setScheduledCheckInterval(7200);
    await scheduled.setScheduledCheckInterval(3600);
    // One millisecond short of the interval: nothing may have happened yet.
    clock.increment(3_599_999);
    expect(events).toEqual([]);
    clock.increment(1);
    // The clock is simulated but the request to the demo is real, so its two events need waiting
    // for. Waiting also lets the first check finish before the next one falls due.
    await vi.waitFor(() => expect(listenerEvents(events)).toHaveLength(2));
    clock.increment(3_600_000);
    await vi.waitFor(() => expect(listenerEvents(events)).toHaveLength(4));
    expect(listenerEvents(events)).toEqual([
      'checking-for-update',
      'update-not-available',
      'checking-for-update',
      'update-not-available',
    ]);
    // An interval of 0 turns the schedule off and must leave no timer behind.
    await scheduled.setScheduledCheckInterval(0);
    expect(clock.pendingTimers).toBe(0);
    scheduled.dispose();
  });
});
