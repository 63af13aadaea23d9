// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MobileUpdateInfo } from '../../core/update/mobile_update_info';
import { PlatformFlags } from '../../core/utils/platform_flags';
import type { OperatingSystem } from '../../platform/platform_info';
import { MobileMandatoryUpdateGate } from './mobile_mandatory_update_gate';
import { mandatoryUpdateBarrierLoaded } from './required_update_layer';

// In the window the gate has its service only once the barrier can be drawn.
beforeAll(() => mandatoryUpdateBarrierLoaded());
// Unmounts each test's tree, so that the next test's queries cannot find an earlier card.
afterEach(cleanup);

/** The part of the service the gate reads, driven by the test. */
class FakeUpdater {
  isUpdateRequired = false;
  requiredUpdate: MobileUpdateInfo | null = null;
  readonly calls: string[] = [];
  private readonly _listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * Makes the update required, as a service would after its check answers.
   */
  require(message: string) {
    this.requiredUpdate = new MobileUpdateInfo(
      'android',
      '2.0',
      42,
      'https://play.google.com/x',
      message,
    );
    // Both fields must be set before the listeners run: the layer reads `isUpdateRequired` again
    // inside the call, and a value still false would cause no redraw.
    this.isUpdateRequired = true;
    for (const listener of this._listeners) listener();
  }
  openUpdateLink() {
    this.calls.push('open');
    return Promise.resolve();
  }
  exitBecauseUpdateRequired() {
    this.calls.push('exit');
    return Promise.resolve();
  }
}

/**
 * The button plays the page under the gate, so a test can check what happens to it.
 */
function mount(updater: FakeUpdater, os: OperatingSystem) {
  render(
    <MobileMandatoryUpdateGate service={updater} platformFlags={new PlatformFlags(os)}>
      <button>trang dưới</button>
    </MobileMandatoryUpdateGate>,
  );
}

describe('MobileMandatoryUpdateGate', () => {
  it('covers the application with the card while an update is required', () => {
    const updater = new FakeUpdater();
    mount(updater, 'android');
    expect(screen.queryByTestId('mobile_mandatory_update_gate')).toBeNull();

    // `act` flushes the redraw the listener sets off, so the card can be looked up synchronously
    // on the next line.
    act(() => updater.require('  Bản 2.0 sửa lỗi phát video.  '));
    const card = screen.getByTestId('mobile_mandatory_update_gate');
    expect(card.textContent).toContain('Cần cập nhật phiên bản mới');
    expect(card.textContent).toContain('Bản 2.0 sửa lỗi phát video.');
    // The page is still mounted, but inside the wrapper that the layer has made inert.
    expect(screen.getByText('trang dưới').closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByTestId('mobile_mandatory_update_button'));
    fireEvent.click(screen.getByTestId('mobile_mandatory_cancel_button'));
    // The order follows the clicks: the update button opens the link and the cancel button exits.
    expect(updater.calls).toEqual(['open', 'exit']);
  });

  it("shows the card's own message when the answer's is empty", () => {
    const updater = new FakeUpdater();
    mount(updater, 'ios');
    // An empty message stays empty after trimming, so the gate falls back to
    // `mandatoryUpdateMessage`, whose last sentence is checked below.
    act(() => updater.require(''));
    expect(screen.getByTestId('mobile_mandatory_update_gate').textContent).toContain(
      'Nếu không cập nhật, ứng dụng sẽ thoát.',
    );
  });

  it('is inert off the phones', () => {
    const updater = new FakeUpdater();
    mount(updater, 'macos');
    // On macOS the mobile gate returns its children without the layer, so nothing has subscribed
    // and this call reaches no listener.
    act(() => updater.require('x'));
    expect(screen.queryByTestId('mobile_mandatory_update_gate')).toBeNull();
  });
});
