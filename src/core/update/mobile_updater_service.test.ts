/*
 * Runs the updater service against a local test server, with a fake platform standing in for the
 * device. A test usually builds the pair with `service()`, sets `server.answer`, runs a check,
 * then reads the gate, the requests in `server.seen` or the captured log. The fake's fields can be
 * changed between checks, because they are read anew on each call. `service()` also installs the
 * `console.log` spy that `afterEach` restores, so a test has to call it before it uses `logged()`.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AppInfo } from '../../platform/platform_info';
import { answeringServerForSuite } from '../../testing/loopback_platform';
import { KivConfiguration } from '../configurations/kiv_configuration';
import { MobileUpdateConfiguration } from '../configurations/mobile_update_configuration';
import type { OperatingSystem } from '../../platform/platform_info';
import { PlatformFlags } from '../utils/platform_flags';
import { MobileUpdateApi } from './mobile_update_api';
import { MobileUpdaterService } from './mobile_updater_service';

const server = answeringServerForSuite();

/**
 * The host list holds padding and a blank entry, so a check that reaches the server also shows
 * that ' api.kiv.example ' is matched without its spaces.
 */
const mobileSection = {
  enabled: true,
  androidCheckUrl: 'https://api.kiv.example/api/mobile/updates/android',
  iosCheckUrl: 'https://api.kiv.example/api/mobile/updates/ios',
  allowedHosts: ' api.kiv.example , ,cdn.kiv.example',
};

/**
 * Records what the service asks of the platform, so that tests can compare opened links, exit
 * codes and leave requests afterwards.
 */
class FakePlatform {
  readonly opened: string[] = [];
  readonly exits: number[] = [];
  leaves = 0;
  buildNumber = '41';
  openAnswer = true;
  readonly info = {
    read: (): Promise<AppInfo> =>
      Promise.resolve({
        os: 'android',
        isWeb: false,
        appVersion: '1.4.0',
        buildNumber: this.buildNumber,
      }),
    launchConfiguration: () => Promise.resolve(null),
  };
  readonly urlLauncher = {
    open: (url: string) => {
      this.opened.push(url);
      return Promise.resolve(this.openAnswer);
    },
  };
  /**
   * Ending the process is refused here, which is what drives the service on to its fallback,
   * `leave`. The exit code is recorded before the refusal.
   */
  readonly process = {
    exit: (code: number) => {
      this.exits.push(code);
      return Promise.reject(new Error('exit refused'));
    },
    leave: () => {
      this.leaves += 1;
      return Promise.resolve();
    },
  };
}

let log: MockInstance<typeof console.log>;
// The spy is created anew by each `service()` call, so it is undone after each test to keep one
// test's lines out of the next.
afterEach(() => log.mockRestore());

function service(
  platform = new FakePlatform(),
  section: Record<string, unknown> = mobileSection,
  os: OperatingSystem = 'android',
) {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    service: new MobileUpdaterService(
      new MobileUpdateApi(server.apiClient()),
      platform,
      MobileUpdateConfiguration.fromJson(section),
      KivConfiguration.fallback,
      new PlatformFlags(os),
    ),
    platform,
  };
}

/**
 * Keeps the first line of each log entry only: a failure's text and stack trace follow on further
 * lines and would make exact comparisons brittle.
 */
const logged = (): string[] => log.mock.calls.map((call) => String(call[0]).split('\n')[0] ?? '');
/**
 * The given fields come last and so override the defaults. There is no default `build`, so a case
 * that needs one has to name it.
 */
const answer = (fields: Record<string, unknown>) =>
  JSON.stringify({
    platform: 'android',
    version: '1.5.0',
    downloadUrl: 'https://play.google.com/store/apps/details?id=kiv',
    ...fields,
  });

describe('MobileUpdaterService', () => {
  // Without `updateRequired` the builds decide: 41 < 42 raises the gate, 42 < 42 does not. When
  // the member is present it wins, so 99 over 41 stays down with false and 42 under 50 goes up
  // with 1. The text 'abc' counts as build 0, and 0 < 1 requires the update.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a higher build', '41', { build: 42 }, true],
    ['the same build', '42', { build: '42' }, false],
    ['updateRequired false over a higher build', '41', { build: 99, updateRequired: false }, false],
    ['updateRequired 1 over a lower build', '50', { build: 42, updateRequired: 1 }, true],
    ['an installed build that is not a number', 'abc', { build: 1 }, true],
  ])('%s → required %s', async (_name, installed, fields, required) => {
    const { service: updater, platform } = service();
    platform.buildNumber = installed;
    server.answer = { status: 200, body: answer(fields) };
    await updater.checkOnAppStart();
    expect(updater.isUpdateRequired).toBe(required);
    expect(updater.requiredUpdate !== null).toBe(required);
  });

  it('sends the installed build and version, and no build when it is not a number', async () => {
    const { service: updater, platform } = service();
    server.answer = { status: 200, body: answer({ build: 42 }) };
    await updater.checkOnAppStart();
    // This trims to 0, and a build below 1 is left out of the query, so the second request carries
    // the version alone.
    platform.buildNumber = ' 0 ';
    await updater.checkWhenDashboardVisible();
    expect(server.seen.map((r) => r.path)).toEqual([
      '/api/mobile/updates/android?build=41&version=1.4.0',
      '/api/mobile/updates/android?version=1.4.0',
    ]);
    expect(logged()[0]).toBe(
      'MobileUpdaterService: check (app_start, platform: android, installed 1.4.0+41)',
    );
  });

  it('shares one request between overlapping checks and tells listeners of changes only', async () => {
    const { service: updater } = service();
    let told = 0;
    updater.subscribe(() => (told += 1));
    server.answer = { status: 200, body: answer({ build: 42 }) };
    // Both calls start before either is awaited, so the second finds the first still in flight and
    // joins it. The later third call sends a request of its own, but the gate is already up, so
    // the listener count stays at 1.
    await Promise.all([updater.checkWhenDashboardVisible(), updater.checkWhenDashboardVisible()]);
    expect(server.seen).toHaveLength(1);
    await updater.checkWhenDashboardVisible();
    expect(told).toBe(1);
  });

  // In the real-number case the build is spliced in as text, because `JSON.stringify` would write
  // 42.0 as 42 and lose the difference being tested.
  it.each([
    [
      'an answer without downloadUrl',
      200,
      answer({ build: 99, downloadUrl: '  ' }),
      'incomplete server payload — ignore',
    ],
    ['a build of 0', 200, answer({ build: 0 }), 'incomplete server payload — ignore'],
    [
      'a build written as a real number',
      200,
      answer({}).replace('{', '{"build":42.0,'),
      'incomplete server payload — ignore',
    ],
    [
      'an error member',
      200,
      '{"error":"maintenance"}',
      'app_start check failed (fail-open): FormatException: Mobile update check error: maintenance',
    ],
    [
      'a 404',
      404,
      'not here',
      'app_start check failed (fail-open): MobileUpdateBadResponseException: Mobile update check HTTP 404',
    ],
    ['text that is not JSON', 200, '<html>', 'app_start check failed (fail-open)'],
  ])('%s leaves a raised gate up', async (_name, status, body, line) => {
    const { service: updater } = service();
    // The gate is raised by a good answer first, since a failure that wrongly reset it could not
    // be noticed on a gate that was still down.
    server.answer = { status: 200, body: answer({ build: 42 }) };
    await updater.checkOnAppStart();
    server.answer = { status, body };
    await updater.checkOnAppStart();
    expect(updater.isUpdateRequired).toBe(true);
    // Compared by prefix, because the text of a JSON syntax error depends on the engine.
    expect(logged().some((text) => text.startsWith(`MobileUpdaterService: ${line}`))).toBe(true);
  });

  it('is switched off by a check URL that is not https on an allowed host', async () => {
    const { service: updater } = service(new FakePlatform(), {
      ...mobileSection,
      androidCheckUrl: 'http://api.kiv.example/x',
    });
    await updater.checkOnAppStart();
    expect(server.seen).toHaveLength(0);
    // The exact list also shows that no "check" line is written: the configuration is examined
    // before the installed build is read.
    expect(logged()).toEqual(['MobileUpdaterService: disabled (invalid config for android)']);
  });

  // The Play link passes through the store hosts and the cdn link through the configured ones. A
  // permitted host is not enough by itself: plain http and a user name in the address are both
  // refused.
  it.each([
    ['https://play.google.com/store/apps/details?id=kiv', true],
    ['https://cdn.kiv.example/kiv.apk', true],
    ['http://play.google.com/store', false],
    ['https://user@play.google.com/store', false],
    ['https://203.0.113.7/kiv.apk', false],
    ['https://evil.example/kiv.apk', false],
  ])('opens the download link %s only on an allowed https host: %s', async (url, opens) => {
    const { service: updater, platform } = service();
    server.answer = { status: 200, body: answer({ build: 42, downloadUrl: url }) };
    await updater.checkOnAppStart();
    await updater.openUpdateLink();
    expect(platform.opened).toEqual(opens ? [url] : []);
    if (!opens)
      expect(logged()).toContain(`MobileUpdaterService: blocked invalid downloadUrl: ${url}`);
    // Opening the link, or refusing to, does not lower the gate; only a later check can.
    expect(updater.isUpdateRequired).toBe(true);
  });

  it('asks the system to leave when ending the process fails', async () => {
    const { service: updater, platform } = service();
    await updater.exitBecauseUpdateRequired();
    // Exit was tried once with code 0, and its rejection led to exactly one `leave`.
    expect([platform.exits, platform.leaves]).toEqual([[0], 1]);
  });

  it('does nothing on a desktop', async () => {
    const { service: updater } = service(new FakePlatform(), mobileSection, 'linux');
    await updater.checkOnAppStart();
    expect(server.seen).toHaveLength(0);
  });
});
