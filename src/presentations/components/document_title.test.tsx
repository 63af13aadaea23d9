// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey } from '../routes/navigator_key';
import { AppNavigatorView } from '../routes/app_navigator_view';
import { useDocumentTitle } from './document_title';

afterEach(cleanup);

/**
 * Draws nothing, so the title under test can only come from the hook's effect.
 */
function Titled(props: { title: string }): ReactNode {
  useDocumentTitle(props.title);
  return null;
}

describe('useDocumentTitle', () => {
  it('names the window after the top screen, and after the covered one again once it is uncovered', async () => {
    const key = new NavigatorKey<ReactNode>();
    render(
      <AppNavigatorView
        home={<Titled title="Các khóa bạn đã sở hữu" />}
        onGenerateRoute={() => ({ page: <Titled title="Hồ sơ" />, transition: 'none' })}
        navigatorKey={key}
        browserHistory={false}
      />,
    );
    expect(document.title).toBe('Các khóa bạn đã sở hữu – KIV Verov');
    let closed: Promise<unknown> = Promise.resolve();
    // The promise of the push is kept in `closed` and awaited only after the pop below, because it
    // belongs to the route's closing. The extra microtask turn lets work queued by the push run
    // inside `act`.
    await act(async () => {
      closed = key.currentState!.pushNamed('/profile');
      await Promise.resolve();
    });
    expect(document.title).toBe('Hồ sơ – KIV Verov');
    act(() => {
      key.currentState!.pop();
    });
    await closed;
    // Nothing here sets the first title again: the hook reapplies it once its route is back on
    // top.
    expect(document.title).toBe('Các khóa bạn đã sở hữu – KIV Verov');
    expect(document.querySelectorAll('main')).toHaveLength(1);
  });
});
