// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppVersionService } from '../../core/update/app_version_service';
import { AppVersionFooter, AppVersionServiceContext } from './app_version_footer';

// Unmounts what a test rendered, so that the two cases using the same test id never share a
// document: `getByTestId` throws when it finds two matches.
afterEach(cleanup);

const serviceFor = (appVersion: string, buildNumber: string) =>
  new AppVersionService({
    read: () => Promise.resolve({ os: 'linux', isWeb: false, appVersion, buildNumber }),
    launchConfiguration: () => Promise.resolve(null),
  });

describe('AppVersionFooter', () => {
  it.each([
    ['1.4.2', '57', '© KIV Verov - version 1.4.2+57'],
    ['', '', '© KIV Verov - version —'],
  ])('shows the notice, then the version %j+%j', async (version, build, text) => {
    const service = serviceFor(version, build);
    render(
      <AppVersionServiceContext.Provider value={service}>
        <AppVersionFooter testId="login_version_footer" />
      </AppVersionServiceContext.Provider>,
    );
    const footer = screen.getByTestId('login_version_footer');
    // Read before anything is awaited: the version promise has not delivered yet, so the label is
    // still empty and the notice stands alone.
    expect(footer.textContent).toBe('© KIV Verov');
    // Waits for the promise to set the label, then checks that the full text landed in the same
    // footer element.
    expect((await screen.findByText(text)).getAttribute('data-testid')).toBe(
      'login_version_footer',
    );
  });

  it('keeps the notice alone when no version service was handed in', async () => {
    render(<AppVersionFooter testId="course_list_version_footer" />);
    // Gives queued microtasks a turn before the text is checked.
    await Promise.resolve();
    expect(screen.getByTestId('course_list_version_footer').textContent).toBe('© KIV Verov');
  });
});
