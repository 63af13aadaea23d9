// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SimulatedClock } from '../../../common/clock/simulated_clock';
import { TransientMessenger } from './transient_messenger';

afterEach(cleanup);

it('shows a message posted before the snackbar code arrived, for what is left of its four seconds', async () => {
  // A fresh copy of the host module: its snackbar is still being loaded when it is drawn.
  vi.resetModules();
  const { TransientMessageHost } = await import('./transient_message_host');
  const clock = new SimulatedClock();
  const messenger = new TransientMessenger(clock);
  render(<TransientMessageHost messenger={messenger} />);
  messenger.show('Đã lưu');
  expect(screen.queryByTestId('transient_message')).toBeNull();

  // One of the four seconds passes before the snackbar is awaited.
  clock.increment(1000);
  expect((await screen.findByTestId('transient_message')).textContent).toBe('Đã lưu');
  // Advancing 4000 - 1000 = 3000 ms reaches the deadline counted from show(); a timer started at
  // drawing would still have a second left. act lets React handle the redraw that hiding triggers.
  act(() => clock.increment(TransientMessenger.durationMs - 1000));
  expect(messenger.view.open).toBe(false);
});
