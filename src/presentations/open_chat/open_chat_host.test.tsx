// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, blocProvider } from '../../core/bloc/bloc_react';
import { OpenChatConfiguration } from '../../core/configurations/open_chat_configuration';
import { UserSession } from '../../domain/entities/user_session';
import { settle } from '../../testing/deferred';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthBootstrapRequested, AuthLogoutRequested } from '../auth/auth_event';
import { TransientMessageHost } from '../components/transient_message_host';
import { OpenChatHost } from './open_chat_host';
import { OpenChatRouteTracker } from './open_chat_route_tracker';
import { OpenChatSession } from './open_chat_session';
import { userIdOf } from '../../domain/entities/ids';

afterEach(cleanup);

/**
 * The raw section goes through fromJson, so the tests also cover how it is read: 'yes' enables the
 * layer, and 'FB' ends up as the row with the test id open_chat_option_messenger. The phone entry
 * has no number in it; it still gets a row, but choosing it yields no link.
 */
const configuration = OpenChatConfiguration.fromJson({
  enabled: 'yes',
  options: [
    { provider: 'FB', info: '1000', label: 'Nhóm học viên' },
    { provider: 'zalo', info: '0900000000' },
    { provider: 'phone', info: 'không có số' },
  ],
});

/**
 * Resolving true makes openChatContact report success, so a recorded link brings no failure
 * message.
 */
class RecordingLauncher {
  readonly opened: string[] = [];
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

function mount(config = configuration) {
  // The group URL has a space at each end; the channel test expects it to be opened without them.
  const session = new UserSession({
    idUser: userIdOf('u1'),
    userName: 'an',
    name: 'An',
    messengerGroupUrl: ' https://m.me/nhom-hoc ',
  });
  // The bloc starts without an authenticated state. Each test adds AuthBootstrapRequested itself,
  // and restoreSession then supplies the session above.
  const auth = new AuthBloc(
    {
      restoreSession: () => Promise.resolve(session),
      login: () => Promise.reject(new Error('unused')),
      logout: () => Promise.resolve(),
      logoutAfterSessionKick: () => Promise.resolve(),
    },
    { start: () => {}, stop: () => {} },
  );
  const launcher = new RecordingLauncher();
  // Fresh objects stand in for the shared instances. A list left open in a shared session would
  // make tryBegin return false in the next test.
  const chatSession = new OpenChatSession();
  const tracker = new OpenChatRouteTracker();
  render(
    <TransientMessageHost>
      <BlocProvider providers={[blocProvider(AuthBloc, () => auth)]}>
        <OpenChatHost
          configuration={config}
          launcher={launcher}
          session={chatSession}
          routeTracker={tracker}
        >
          <p>trang</p>
        </OpenChatHost>
      </BlocProvider>
    </TransientMessageHost>,
  );
  return { auth, launcher, chatSession, tracker };
}

/**
 * Settling inside act lets React render the outcome of the pending promises before the next
 * assertion.
 */
const flush = () => act(() => settle());
/**
 * The query returns null instead of throwing when the button is absent, so absence can be asserted
 * too.
 */
const fab = () => screen.queryByTestId('open_chat_fab');

describe('OpenChatHost', () => {
  it('floats the button only while signed in, and hides it while the list is open', async () => {
    const { auth, chatSession } = mount();
    expect(fab()).toBeNull();
    auth.add(new AuthBootstrapRequested());
    await flush();
    expect(fab()?.getAttribute('aria-label')).toBe('Liên hệ');

    fireEvent.click(fab()!);
    await flush();
    expect(chatSession.isOpen).toBe(true);
    expect(fab()).toBeNull();
    expect(screen.getByText('Liên hệ hỗ trợ')).toBeTruthy();

    // Signing out closes the list and removes the button.
    auth.add(new AuthLogoutRequested());
    await flush();
    expect(chatSession.isOpen).toBe(false);
    expect(fab()).toBeNull();
    expect(screen.queryByText('Liên hệ hỗ trợ')).toBeNull();
  });

  it('lists the channels with the account group link and opens exactly the built link', async () => {
    const { auth, launcher, chatSession } = mount();
    auth.add(new AuthBootstrapRequested());
    await flush();
    fireEvent.click(fab()!);
    await flush();
    // The list's close button has the button role as well; the test id prefix leaves just the
    // contact rows.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => b.dataset['testid']?.startsWith('open_chat_option_'));
    expect(rows.map((row) => row.textContent)).toEqual(['Nhóm học viên', 'Zalo', 'Gọi điện']);

    fireEvent.click(screen.getByTestId('open_chat_option_messenger'));
    await flush();
    // The account's group link replaces the configured info '1000' for this channel.
    expect(launcher.opened).toEqual(['https://m.me/nhom-hoc']);
    // Choosing a row ends the session as well, which is why the floating button is back.
    expect(chatSession.isOpen).toBe(false);
    expect(fab()).not.toBeNull();
  });

  it('says so when a channel yields no link', async () => {
    const { auth, launcher } = mount();
    auth.add(new AuthBootstrapRequested());
    await flush();
    fireEvent.click(fab()!);
    await flush();
    fireEvent.click(screen.getByTestId('open_chat_option_phone'));
    await flush();
    // With no link built, openChatContact returns false before it reaches the launcher, and the
    // host shows the text with the contact's label.
    expect(launcher.opened).toEqual([]);
    expect(screen.getByTestId('transient_message').textContent).toBe(
      'Không mở được Gọi điện. Thử lại sau.',
    );
  });

  it('a second list is not opened while one is open', async () => {
    const { auth, chatSession } = mount();
    auth.add(new AuthBootstrapRequested());
    await flush();
    // Claiming the session directly imitates a list shown elsewhere: the host hides its button
    // because the session is open, but draws no sheet because no request was presented to it.
    expect(chatSession.tryBegin()).toBe(true);
    await flush();
    expect(fab()).toBeNull();
    expect(screen.queryByText('Liên hệ hỗ trợ')).toBeNull();
  });

  it('shows nothing when the section is not usable', async () => {
    // This section is not usable, so the host returns its children alone, even after the session
    // is restored.
    const { auth } = mount(OpenChatConfiguration.fromJson({ enabled: 'on', options: [] }));
    auth.add(new AuthBootstrapRequested());
    await flush();
    expect(fab()).toBeNull();
  });
});
