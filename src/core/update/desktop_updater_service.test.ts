/*
 * Drives the update service through the real native adapter, with fakes only at the platform's
 * edge: an updater that records calls and emits events, a process that records exits, and a
 * simulated clock. Calls travel from the service down to `FakeUpdater.calls`; events pushed into
 * the fake travel back up and show as changes of the requirement, log lines or process calls. The
 * service starts listening during `initialize`, so tests that push events await it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { OperatingSystem } from '../../platform/platform_info';
import type { PlatformUpdater, UpdaterEvent } from '../../platform/platform_updater';
import { SimulatedClock } from '../../../common/clock/simulated_clock';
import { DesktopUpdateConfiguration } from '../configurations/desktop_update_configuration';
import { PlatformFlags } from '../utils/platform_flags';
import { DesktopUpdaterService } from './desktop_updater_service';
import { NativeDesktopUpdaterAdapter } from './native_desktop_updater_adapter';

const desktopSection = {
  macosFeedUrl: 'https://updates.kiv.example/macos.xml',
  windowsFeedUrl: 'https://updates.kiv.example/windows.xml',
  scheduledCheckSeconds: '7200',
  allowedHosts: 'updates.kiv.example',
};

/** The platform's updater: records calls; the test pushes its events. */
class FakeUpdater implements PlatformUpdater {
  /**
   * One ordered list for the three kinds of call, so a test can check their sequence as well as
   * their arguments.
   */
  readonly calls: string[] = [];
  private readonly _listeners = new Set<(event: UpdaterEvent) => void>();
  private _release: (() => void) | null = null;
  /**
   * While true, a check stays pending until `releaseCheck`, which lets a test make callers
   * overlap.
   */
  holdChecks = false;
  /**
   * Makes `setFeedUrl` reject after recording the call, so the attempt is still visible in
   * `calls`.
   */
  failFeedUrl = false;

  onEvent(listener: (event: UpdaterEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  push(event: UpdaterEvent): void {
    for (const listener of this._listeners) listener(event);
  }
  setFeedUrl(url: string) {
    this.calls.push(`feed ${url}`);
    return this.failFeedUrl ? Promise.reject(new Error('no plug-in')) : Promise.resolve();
  }
  setScheduledCheckInterval(seconds: number) {
    this.calls.push(`interval ${seconds}`);
    return Promise.resolve();
  }
  checkForUpdates(inBackground: boolean) {
    this.calls.push(`check ${inBackground}`);
    if (!this.holdChecks) return Promise.resolve();
    // Keeps the resolver of the latest held check only; an earlier one could no longer be
    // released.
    return new Promise<void>((resolve) => (this._release = resolve));
  }
  releaseCheck(): void {
    this._release?.();
  }
  installUpdate = () => Promise.resolve();
  declineUpdate = () => Promise.resolve();
}

/**
 * Records which way out the service took: `exit` with its code, or `leave`.
 */
class FakeProcess {
  readonly calls: string[] = [];
  exit(code: number) {
    this.calls.push(`exit ${code}`);
    return Promise.resolve();
  }
  leave() {
    this.calls.push('leave');
    return Promise.resolve();
  }
  onEvent = () => () => undefined;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The service's log lines are read from this spy; the empty implementation keeps them out of the
  // test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Takes the first line of each logged text, so a stack trace following a message does not affect
 * the comparisons.
 */
const logged = (): string[] => log.mock.calls.map((call) => String(call[0]).split('\n')[0] ?? '');

/**
 * Builds a fresh, not yet initialised service for one platform and one configuration section. The
 * default is macOS with a valid section, in which the schedule is given as text.
 */
function setUp(os: OperatingSystem = 'macos', section: Record<string, unknown> = desktopSection) {
  const updater = new FakeUpdater();
  const process = new FakeProcess();
  const clock = new SimulatedClock();
  const service = new DesktopUpdaterService(
    new NativeDesktopUpdaterAdapter(updater),
    process,
    clock,
    DesktopUpdateConfiguration.fromJson(section),
    new PlatformFlags(os),
  );
  const changes: boolean[] = [];
  // Stores the value seen at the moment of the notification, which shows that the state is set
  // before listeners run and that repeats are not announced.
  service.subscribe(() => changes.push(service.isUpdateRequired));
  // Sends an event on the updater channel; without an error text the `data` key is left out
  // entirely, which exercises the fallback message.
  const plugin = (type: Extract<UpdaterEvent, { channel: 'updater' }>['type'], error?: string) =>
    updater.push({ channel: 'updater', type, ...(error === undefined ? {} : { data: { error } }) });
  // Sends an event on the native channel, the one the tests use for the learner's choices in the
  // updater's window. The type is unknown on purpose, so any value can be pushed.
  const raw = (type: unknown) => updater.push({ channel: 'native', event: { type } });
  return { updater, process, clock, service, changes, plugin, raw };
}

describe('DesktopUpdaterService', () => {
  it('points the updater at the feed once, then checks in the background', async () => {
    const { updater, service } = setUp('windows');
    // Two overlapping calls and a later one must share one run, so each updater call appears once.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    expect(updater.calls).toEqual([
      'feed https://updates.kiv.example/windows.xml',
      'interval 7200',
      'check true',
    ]);
    expect(logged()).toContain('DesktopUpdaterService: check (app-open, inBackground: true)');
  });

  it.each([
    [{ scheduledCheckSeconds: 3599 }, 'macos', 'macOS'],
    [{ scheduledCheckSeconds: -1 }, 'windows', 'Windows'],
    [{ macosFeedUrl: 'https://evil.example/macos.xml' }, 'macos', 'macOS'],
    [{ windowsFeedUrl: 'https://10.0.0.1/windows.xml' }, 'windows', 'Windows'],
    [{ macosFeedUrl: 'http://updates.kiv.example/macos.xml' }, 'macos', 'macOS'],
    [{ enabled: false }, 'macos', 'macOS'],
  ] as const)('is disabled by %j on %s', async (change, os, name) => {
    const { updater, service } = setUp(os, { ...desktopSection, ...change });
    await service.initialize();
    await service.checkWhenDashboardVisible();
    await service.startMandatoryInstall();
    expect(updater.calls).toEqual([]);
    // The single line proves two things: the later calls reuse the finished initialisation, and
    // their checks stop at the missing feed before logging.
    expect(logged()).toEqual([
      `DesktopUpdaterService: disabled (invalid or missing ${name} feed/config)`,
    ]);
  });

  // Together with the disabled cases this fixes the limits: 0 and 3600 are accepted, 3599 and -1
  // disable the updater, and text that is no number gives 86400.
  it.each([
    [0, 'interval 0'],
    [3600, 'interval 3600'],
    ['abc', 'interval 86400'],
  ])('accepts the schedule %j', async (seconds, call) => {
    const { updater, service } = setUp('macos', {
      ...desktopSection,
      scheduledCheckSeconds: seconds,
    });
    await service.initialize();
    expect(updater.calls).toContain(call);
  });

  it.each(['android', 'ios', 'linux'] as const)('makes no updater call on %s', async (os) => {
    const { updater, service } = setUp(os);
    await service.initialize();
    await service.checkWhenDashboardVisible();
    await service.startMandatoryInstall();
    expect(updater.calls).toEqual([]);
  });

  it('shares one check between overlapping callers, whatever mode they asked for', async () => {
    const { updater, service } = setUp();
    await service.initialize();
    updater.holdChecks = true;
    const first = service.checkWhenDashboardVisible();
    // Asks for a visible check while the dashboard's background check is held, so it joins that
    // one and no `check false` is recorded.
    const second = service.startMandatoryInstall();
    await vi.waitFor(() => expect(updater.calls.at(-1)).toBe('check true'));
    updater.releaseCheck();
    await Promise.all([first, second]);
    // The first entry is the check made by `initialize`, the second the one both callers shared.
    expect(updater.calls.filter((call) => call.startsWith('check'))).toEqual([
      'check true',
      'check true',
    ]);
    updater.holdChecks = false;
    await service.startMandatoryInstall();
    // With nothing in flight any more, the same request now starts its own check in the mode it
    // asked for.
    expect(updater.calls.at(-1)).toBe('check false');
  });

  it('does not repeat a failed initialisation; later checks still ask the updater', async () => {
    const { updater, service } = setUp();
    updater.failFeedUrl = true;
    await service.initialize();
    await service.checkWhenDashboardVisible();
    // No `interval` entry: the rejected feed call ends the initialisation. The dashboard check
    // neither sets the feed again nor is held back by the failure.
    expect(updater.calls).toEqual(['feed https://updates.kiv.example/macos.xml', 'check true']);
    expect(logged()).toContain(
      'DesktopUpdaterService: initialize failed (fail-open): Error: no plug-in',
    );
  });

  it('raises and lowers the requirement with the updater, errors change nothing', async () => {
    const { service, changes, plugin } = setUp();
    await service.initialize();
    plugin('checking-for-update');
    plugin('update-available');
    plugin('update-available');
    plugin('error', 'feed unreadable');
    plugin('error');
    expect(service.isUpdateRequired).toBe(true);
    plugin('update-not-available');
    // Two reports of an available update give one `true`, and the errors between them and the
    // final `false` add nothing.
    expect(changes).toEqual([true, false]);
    expect(logged().slice(-5)).toEqual([
      'DesktopUpdaterService: update available (mandatory)',
      'DesktopUpdaterService: update available (mandatory)',
      'DesktopUpdaterService: error: feed unreadable',
      'DesktopUpdaterService: error: updater error',
      'DesktopUpdaterService: update not available',
    ]);
  });

  it('leaves 200 ms after the learner declines a required update', async () => {
    const { service, process, clock, plugin, raw } = setUp();
    await service.initialize();
    // Nothing is required yet, so this skip must not start the exit timer.
    raw('updateSkipped');
    expect(logged().at(-1)).toBe(
      'DesktopUpdaterService: update UI dismissed without pending update — ignore',
    );
    plugin('update-available');
    raw('updateChecked');
    raw('updatePostponed');
    // One millisecond short of the delay; the next step reaches exactly 200. A second exit entry
    // would show that `updateChecked` had been taken for a refusal as well.
    clock.increment(199);
    expect(process.calls).toEqual([]);
    clock.increment(1);
    await vi.waitFor(() => expect(process.calls).toEqual(['exit 0']));
    expect(logged()).toContain('DesktopUpdaterService: update declined by user — exit');
  });

  it('asks the platform to close when the updater quits for the update', async () => {
    const { service, process, plugin } = setUp();
    await service.initialize();
    plugin('update-downloaded');
    plugin('before-quit-for-update');
    // The exact list also shows that `update-downloaded` causes no process call and that `exit` is
    // not used on this path.
    await vi.waitFor(() => expect(process.calls).toEqual(['leave']));
  });
});
