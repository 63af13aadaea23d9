// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, blocProvider } from '../../core/bloc/bloc_react';
import { UserSession } from '../../domain/entities/user_session';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { course } from '../../testing/course_fixtures';
import { settle } from '../../testing/deferred';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthSessionKicked } from '../auth/auth_event';
import { TransientMessageHost } from '../components/transient_message_host';
import { AppNavigatorView } from '../routes/app_navigator_view';
import { AppThemeCubit } from '../theme/app_theme_cubit';
import { ProfileBloc } from './profile_bloc';
import { ProfileLoadRequested } from './profile_event';
import { ProfileScreen } from './profile_screen';
import { userIdOf } from '../../domain/entities/ids';

// Each test renders the same test ids, so the previous tree has to be unmounted before the next
// test queries the document.
afterEach(cleanup);

const session = new UserSession({ idUser: userIdOf('u1'), userName: 'an@kiv.demo', name: 'An' });

/**
 * Renders the screen over real blocs with stubbed use cases. Only the course listing varies
 * between tests, and it decides whether the load succeeds or fails.
 */
function mount(listCourses: () => Promise<never[] | ReturnType<typeof course>[]>) {
  const profile = new ProfileBloc(
    { changePassword: () => Promise.resolve() },
    { listCourses: () => listCourses() },
  );
  // The load is requested before anything is rendered, but its promise settles later, so a test
  // has to flush before it relies on the outcome.
  profile.add(new ProfileLoadRequested('u1'));
  const auth = new AuthBloc(
    {
      restoreSession: () => Promise.resolve(null),
      login: () => Promise.reject(new Error('unused')),
      logout: () => Promise.resolve(),
      logoutAfterSessionKick: () => Promise.resolve(),
    },
    { start: () => {}, stop: () => {} },
  );
  // The spy records calls and still runs the real `add`. It is installed before rendering so that
  // events sent while the screen mounts are caught too.
  const sent = vi.spyOn(auth, 'add');
  render(
    <TransientMessageHost>
      <BlocProvider
        providers={[
          blocProvider(AuthBloc, () => auth),
          blocProvider(ProfileBloc, () => profile),
          blocProvider(
            AppThemeCubit,
            () => new AppThemeCubit({ mode: 'system', setMode: () => Promise.resolve(true) }),
          ),
        ]}
      >
        <AppNavigatorView
          home={<ProfileScreen session={session} />}
          onGenerateRoute={() => null}
          browserHistory={false}
        />
      </BlocProvider>
    </TransientMessageHost>,
  );
  return { sent };
}

/**
 * Running the wait inside `act` applies the React updates caused by settled promises before the
 * next assertion reads the document.
 */
const flush = () => act(() => settle());
const field = (testId: string) => screen.getByTestId<HTMLInputElement>(testId);

describe('ProfileScreen', () => {
  it('keeps the typed passwords and their show/hide choices across a change of tab', async () => {
    mount(() => Promise.resolve([course('c1')]));
    await flush();
    fireEvent.click(screen.getByTestId('profile_password_tab'));
    fireEvent.change(field('profile_old_password'), { target: { value: 'cu123' } });
    fireEvent.click(screen.getByTestId('profile_old_password_visibility'));
    fireEvent.click(screen.getByTestId('profile_confirm_password_visibility'));

    // The missing form shows that leaving the tab really removes the inputs, so the values found
    // on return must have been kept outside those DOM nodes.
    fireEvent.click(screen.getByTestId('profile_courses_tab'));
    expect(screen.queryByTestId('profile_password_form')).toBeNull();
    fireEvent.click(screen.getByTestId('profile_password_tab'));

    expect(field('profile_old_password').value).toBe('cu123');
    // Only the first and third visibility buttons were clicked, so the expected types are text,
    // password, text. A single flag shared by the three fields would fail here.
    expect(
      ['profile_old_password', 'profile_new_password', 'profile_confirm_password'].map(
        (testId) => field(testId).type,
      ),
    ).toEqual(['text', 'password', 'text']);
  });

  it('hands a take-over to the authentication state once', async () => {
    const { sent } = mount(() => Promise.reject(new SessionKickedException('Đăng nhập nơi khác')));
    await flush();
    // The spy sees every event sent to the auth bloc, so the others are filtered out. Comparing
    // with a one-element array fails both when no kick is sent and when it is sent twice.
    const kicks = sent.mock.calls
      .map(([event]) => event)
      .filter((event) => event instanceof AuthSessionKicked);
    expect(kicks).toEqual([new AuthSessionKicked('Đăng nhập nơi khác')]);
  });
});
