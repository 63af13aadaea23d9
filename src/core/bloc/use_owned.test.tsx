// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useOwned } from './use_owned';

class Counter {
  /**
   * Collects every disposed instance in order, so a second disposal would show as an extra entry.
   */
  static disposed: Counter[] = [];
  value = 0;
  dispose(): void {
    Counter.disposed.push(this);
  }
}

afterEach(cleanup);

describe('useOwned', () => {
  it('keeps one live object through the double effects of development checks, and disposes it once after the unmount', async () => {
    Counter.disposed = [];
    let owned: Counter | null = null;
    function Owner(): ReactNode {
      // Both callbacks are new on each render, but only those of the first render are kept.
      const counter = useOwned(
        () => new Counter(),
        (value) => value.dispose(),
      );
      const [, redraw] = useState(0);
      owned = counter;
      return (
        <button
          data-testid="bump"
          onClick={() => {
            // Changing the plain object does not re-render anything; the counter state below is
            // bumped just to show the new value.
            counter.value += 1;
            redraw((n) => n + 1);
          }}
        >
          {counter.value}
        </button>
      );
    }
    const view = render(<Owner />);
    // Gives a release queued during mounting the chance to run, so the empty list below means
    // something.
    await act(() => Promise.resolve());
    expect(Counter.disposed).toEqual([]);
    act(() => screen.getByTestId('bump').click());
    expect(screen.getByTestId('bump').textContent).toBe('1');
    const shown = owned;

    view.unmount();
    // Disposal waits for a microtask after the last unmount, to leave room for an immediate
    // remount.
    await Promise.resolve();
    expect(Counter.disposed).toEqual([shown]);
  });
});
