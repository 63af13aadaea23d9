// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KivAppBar } from '../components/kiv_app_bar';
import { AppNavigatorView } from './app_navigator_view';
import { NavigatorKey } from './navigator_key';
import type { RouteFactory } from './navigator_route';
import { usePopGuard } from './navigator_hooks';

/**
 * The count lives in component state, so a remount would put it back to 0. That makes the button
 * text a probe for whether a route stayed mounted.
 */
function Counter(props: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={`${props.label}_counter`} onClick={() => setCount(count + 1)}>
      {props.label} {count}
    </button>
  );
}

function Locked(): ReactNode {
  usePopGuard(false);
  return <KivAppBar title="Locked" />;
}

/**
 * The argument becomes part of the label: pushing '/details' with 7 gives the test id "details
 * 7_counter" and the text "details 7 0". Returning null for other names makes `pushNamed` reject.
 */
const routes: RouteFactory<ReactNode> = ({ name, arguments: args }) => {
  if (name === '/details') return { page: <Counter label={`details ${String(args)}`} /> };
  if (name === '/locked') return { page: <Locked /> };
  return null;
};

afterEach(cleanup);

function mount() {
  const key = new NavigatorKey<ReactNode>();
  render(
    <AppNavigatorView
      home={
        <>
          <KivAppBar title="Home" />
          <Counter label="home" />
        </>
      }
      onGenerateRoute={routes}
      navigatorKey={key}
      browserHistory={false}
    />,
  );
  // The view attaches its stack to the key in an effect. `render` flushes effects, so the state is
  // set by the time it is read.
  return key.currentState!;
}

describe('AppNavigatorView', () => {
  it('keeps covered routes mounted and inert, so their state survives a push and a pop', async () => {
    const navigator = mount();
    fireEvent.click(screen.getByTestId('home_counter'));
    expect(screen.queryByLabelText('Quay lại')).toBeNull();

    let result: Promise<unknown> = Promise.resolve();
    // The promise resolves only when the pushed route closes, so it is stored here and awaited
    // after the pop. Awaiting it at this point would never finish.
    act(() => {
      result = navigator.pushNamed('/details', 7);
    });
    // This node is held across the pop, so the last assertion checks the same element rather than
    // a newly created one.
    const home = screen.getByTestId('home_counter').closest('[data-route]')!;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('details 7_counter').textContent).toBe('details 7 0');

    act(() => {
      navigator.pop('picked');
    });
    await expect(result).resolves.toBe('picked');
    expect(screen.getByTestId('home_counter').textContent).toBe('home 1');
    expect(screen.queryByTestId('details 7_counter')).toBeNull();
    expect(home.getAttribute('aria-hidden')).toBeNull();
  });

  it('shows a back button on pushed routes that respects the route refusing to close', async () => {
    const navigator = mount();
    act(() => {
      void navigator.pushNamed('/locked');
    });
    // The back action awaits the route's guard, so its answer comes after the click returns.
    // Yielding inside `act` lets that refusal happen before the stack is checked.
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Quay lại'));
      await Promise.resolve();
    });
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/locked']);
  });
});
