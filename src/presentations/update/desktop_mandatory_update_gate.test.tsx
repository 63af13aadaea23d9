// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlatformFlags } from '../../core/utils/platform_flags';
import type { OperatingSystem } from '../../platform/platform_info';
import type { PlatformUpdater, UpdaterEvent } from '../../platform/platform_updater';
import { DesktopMandatoryUpdateGate } from './desktop_mandatory_update_gate';
import { mandatoryUpdateBarrierLoaded } from './required_update_layer';
import { DesktopUpdaterWindow } from './desktop_updater_window';

// In the window the gate has its service only once the barrier can be drawn.
beforeAll(() => mandatoryUpdateBarrierLoaded());
afterEach(cleanup);

/** The part of the service the gate reads, driven by the test. */
class FakeService {
  isUpdateRequired = false;
  readonly calls: string[] = [];
  private readonly _listeners = new Set<() => void>();
  /**
   * Returns the function that removes the listener, so an unmounted gate can stop listening.
   */
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * The flag changes before the listeners run, so one that reads `isUpdateRequired` when called
   * sees the new value. There is no `act` in here, so tests wrap the call themselves.
   */
  set(required: boolean) {
    this.isUpdateRequired = required;
    for (const listener of this._listeners) listener();
  }
  /**
   * Records the request and resolves at once. The flag stays as it was, so the gate remains up
   * until a test calls `set(false)`.
   */
  startMandatoryInstall() {
    this.calls.push('install');
    return Promise.resolve();
  }
  exitBecauseUpdateRequired() {
    this.calls.push('exit');
    return Promise.resolve();
  }
}

/**
 * Stands in for the platform's updater: a test pushes window events in with `show` and reads what
 * the window asked for from `calls`. Installs and declines share that one list, so their order can
 * be checked too.
 */
class FakeUpdater implements PlatformUpdater {
  readonly calls: string[] = [];
  private readonly _listeners = new Set<(event: UpdaterEvent) => void>();
  onEvent(listener: (event: UpdaterEvent) => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * Sends one `window` event to every listener inside `act`, so React has rendered the result by
   * the time this returns and a test can query the screen on the next line.
   */
  show(window: Extract<UpdaterEvent, { channel: 'window' }>['window']) {
    act(() => {
      for (const listener of this._listeners) listener({ channel: 'window', window });
    });
  }
  /**
   * These three exist to satisfy `PlatformUpdater`; they resolve without being recorded, so they
   * cannot disturb the checks on `calls`.
   */
  setFeedUrl = () => Promise.resolve();
  setScheduledCheckInterval = () => Promise.resolve();
  checkForUpdates = () => Promise.resolve();
  installUpdate() {
    this.calls.push('install');
    return Promise.resolve();
  }
  /**
   * The kind itself is recorded, which lets a test tell `postponed`, `dismissed` and `cancelled`
   * apart.
   */
  declineUpdate(kind: string) {
    this.calls.push(kind);
    return Promise.resolve();
  }
}

/**
 * The button stands for the application under the gate; tests look it up by its text to see
 * whether it is still there and whether it can be used.
 */
function mountGate(service: FakeService | null, os: OperatingSystem) {
  render(
    <DesktopMandatoryUpdateGate service={service} platformFlags={new PlatformFlags(os)}>
      <button>trang dưới</button>
    </DesktopMandatoryUpdateGate>,
  );
}

describe('DesktopMandatoryUpdateGate', () => {
  it('covers the application while the updater has an update, and lifts when it has none', () => {
    const service = new FakeService();
    mountGate(service, 'windows');
    expect(screen.queryByTestId('desktop_mandatory_update_gate')).toBeNull();

    act(() => service.set(true));
    const card = screen.getByTestId('desktop_mandatory_update_gate');
    expect(card.textContent).toContain('Cần cập nhật phiên bản mới');
    expect(card.textContent).toContain(
      'Đã có phiên bản mới. Bạn phải cập nhật để tiếp tục sử dụng ứng dụng. Nếu không cập nhật, ứng dụng sẽ thoát.',
    );
    // `closest` climbs from the button through its ancestors: the application stays mounted under
    // the gate, but an `inert` ancestor takes it out of reach of pointer and keyboard.
    expect(screen.getByText('trang dưới').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('desktop_mandatory_update_button'));
    fireEvent.click(screen.getByTestId('desktop_mandatory_exit_button'));
    expect(service.calls).toEqual(['install', 'exit']);
    expect(screen.getByTestId('desktop_mandatory_update_button').textContent).toBe('Cập nhật ngay');
    expect(screen.getByTestId('desktop_mandatory_exit_button').textContent).toBe('Thoát ứng dụng');

    act(() => service.set(false));
    expect(screen.queryByTestId('desktop_mandatory_update_gate')).toBeNull();
    expect(screen.getByText('trang dưới').closest('[inert]')).toBeNull();
  });

  // Two separate reasons to stay out of the way: on Android and Linux the service does require an
  // update and the platform alone keeps the gate down, while on macOS there is no service at all.
  it.each([
    ['android', new FakeService()],
    ['linux', new FakeService()],
    ['macos', null],
  ] as const)('shows only its child on %s (service: %s)', (os, service) => {
    mountGate(service, os);
    // With a null service the optional call does nothing, so the macOS row checks the plain first
    // render.
    act(() => service?.set(true));
    expect(screen.queryByTestId('desktop_mandatory_update_gate')).toBeNull();
    expect(screen.getByText('trang dưới')).toBeTruthy();
  });
});

describe("the updater's window", () => {
  const opened: string[] = [];
  const launcher = {
    open(url: string) {
      opened.push(url);
      return Promise.resolve(true);
    },
  };

  function mountWindow() {
    // `launcher` holds on to this same array, so it is emptied in place rather than replaced;
    // addresses opened in an earlier test would otherwise still be in it.
    opened.length = 0;
    const updater = new FakeUpdater();
    render(
      <DesktopUpdaterWindow
        updater={updater}
        launcher={launcher}
        platformFlags={new PlatformFlags('macos')}
      />,
    );
    return updater;
  }

  it('offers the update with its notes as plain text, and installs or postpones it', () => {
    const updater = mountWindow();
    expect(screen.queryByTestId('desktop_updater_window')).toBeNull();
    // The notes contain markup on purpose. Inserted as HTML, the tag would become an `img` element
    // and vanish from the text; as plain text it stays readable and the line break survives.
    updater.show({
      kind: 'offer',
      version: '1.1.0',
      build: '2',
      notes: '<img src=x onerror=y>\nhai',
    });
    const window = screen.getByTestId('desktop_updater_window');
    expect(window.textContent).toContain('KIV Verov 1.1.0 (bản dựng 2)');
    expect(screen.getByTestId('desktop_updater_notes').textContent).toBe(
      '<img src=x onerror=y>\nhai',
    );
    expect(window.querySelector('img')).toBeNull();

    fireEvent.click(screen.getByTestId('desktop_updater_install_button'));
    // The fake sends nothing in answer to a click, so the test plays the updater's next event by
    // hand. 5 of 10 bytes gives a progress value of 50.
    updater.show({
      kind: 'downloading',
      version: '1.1.0',
      receivedBytes: 5,
      totalBytes: 10,
      secondsLeft: null,
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    updater.show({ kind: 'closed' });
    expect(screen.queryByTestId('desktop_updater_window')).toBeNull();

    updater.show({ kind: 'offer', version: '1.1.0', build: '2', notes: '' });
    // No `closed` event is sent here: the window has to go away on the click itself.
    fireEvent.click(screen.getByTestId('desktop_updater_later_button'));
    expect(screen.queryByTestId('desktop_updater_window')).toBeNull();
    expect(updater.calls).toEqual(['install', 'postponed']);
  });

  // The same key means a different decline in each phase: an offer is dismissed, a running
  // download is cancelled.
  it.each([
    ['offer', 'dismissed'],
    ['downloading', 'cancelled'],
  ] as const)('reads Escape on the %s window as %s', (kind, decline) => {
    const updater = mountWindow();
    updater.show(
      kind === 'offer'
        ? { kind, version: '2', build: '2', notes: '' }
        : { kind, version: '2', receivedBytes: 0, totalBytes: 1, secondsLeft: null },
    );
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(updater.calls).toEqual([decline]);
  });

  it('reports a failure and closes without declining', () => {
    const updater = mountWindow();
    updater.show({ kind: 'failed', message: 'Chữ ký của gói cập nhật không hợp lệ.' });
    expect(screen.getByTestId('desktop_updater_error').textContent).toBe(
      'Chữ ký của gói cập nhật không hợp lệ.',
    );
    fireEvent.click(screen.getByTestId('desktop_updater_close_button'));
    expect(screen.queryByTestId('desktop_updater_window')).toBeNull();
    // After a failure there is no offer left to turn down, so closing must not reach the updater.
    expect(updater.calls).toEqual([]);
  });

  // Sizes step by 1024 and use a decimal comma: 1,300,000 / 1,048,576 is about 1.24, shown as 1,2
  // MB. Times are rounded to minutes from some point on: 150 s is 2.5 minutes and reads as 3, and
  // 3900 s is 65 minutes, read as 1 hour 5. A null time shows the text for an estimate still being
  // made.
  it.each([
    [0, 13 * 1024 * 1024, null, 'Đã tải 0 byte trên 13 MB', 'Đang ước tính thời gian còn lại…'],
    [1_300_000, 13 * 1024 * 1024, 45, 'Đã tải 1,2 MB trên 13 MB', 'Còn khoảng 45 giây'],
    [512, 2048, 150, 'Đã tải 512 byte trên 2 KB', 'Còn khoảng 3 phút'],
    [5, 10 * 1024 ** 3, 3900, 'Đã tải 5 byte trên 10 GB', 'Còn khoảng 1 giờ 5 phút'],
  ])(
    'shows %i of %i bytes received and the time left (%s s)',
    (receivedBytes, totalBytes, secondsLeft, received, left) => {
      const updater = mountWindow();
      updater.show({
        kind: 'downloading',
        version: '1.1.0',
        receivedBytes,
        totalBytes,
        secondsLeft,
      });
      expect(screen.getByTestId('desktop_updater_progress').textContent).toBe(received);
      expect(screen.getByTestId('desktop_updater_time_left').textContent).toBe(left);
    },
  );

  it('says a package it cannot verify will not be opened, and offers its address instead', () => {
    const updater = mountWindow();
    const url = 'https://downloads.kiv.test/kiv-verov-1.1.0-2.dmg';
    updater.show({ kind: 'unverifiable', version: '1.1.0', url });
    const window = screen.getByTestId('desktop_updater_window');
    expect(window.textContent).toContain('Không xác minh được bản cập nhật');
    expect(screen.getByTestId('desktop_updater_unverifiable').textContent).toContain(
      'không mở gói này',
    );
    // The address is also written out in the window, so the user can read it before choosing to
    // open it.
    expect(window.textContent).toContain(url);
    // Opening goes through the launcher and closes the window, while the updater is told neither
    // to install nor to decline.
    fireEvent.click(screen.getByTestId('desktop_updater_open_address_button'));
    expect(screen.queryByTestId('desktop_updater_window')).toBeNull();
    expect(opened).toEqual([url]);
    expect(updater.calls).toEqual([]);
  });
});
