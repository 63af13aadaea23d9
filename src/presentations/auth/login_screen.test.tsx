// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, blocProvider } from '../../core/bloc/bloc_react';
import { AuthException } from '../../domain/exceptions/auth_exception';
import { settle } from '../../testing/deferred';
import { TransientMessageHost } from '../components/transient_message_host';
import { AppNavigatorView } from '../routes/app_navigator_view';
import { useNavigator } from '../routes/navigator_hooks';
import { RouteNames } from '../routes/route_args';
import { AuthBloc } from './auth_bloc';
import { AuthLoginRequested } from './auth_event';
import { LoginScreen } from './login_screen';

// Unmounts the rendered tree, so that a test id looked up in one test cannot match an element left
// by another.
afterEach(cleanup);

/** Stands in for the password reset: closes with the address it was given. */
function CompletedReset(props: { address: string | null }): ReactNode {
  const navigator = useNavigator();
  // A null address becomes undefined, so the route closes without a result, as when the user
  // simply goes back.
  return (
    <button data-testid="finish_reset" onClick={() => navigator.pop(props.address ?? undefined)}>
      done
    </button>
  );
}

/**
 * Renders the login screen as the home route with a bloc whose login is refused each time. The
 * reset route is the only one generated; any other name yields null. The bloc is returned so that
 * a test can add events to it directly.
 */
function mount(resetAddress: string | null) {
  const auth = new AuthBloc(
    {
      restoreSession: () => Promise.resolve(null),
      login: () => Promise.reject(new AuthException('Tài khoản đã bị khóa.')),
      logout: () => Promise.resolve(),
      logoutAfterSessionKick: () => Promise.resolve(),
    },
    { start: () => {}, stop: () => {} },
  );
  render(
    <TransientMessageHost>
      <BlocProvider providers={[blocProvider(AuthBloc, () => auth)]}>
        <AppNavigatorView
          home={<LoginScreen rememberedCredentials={() => Promise.resolve(null)} />}
          onGenerateRoute={(settings) =>
            settings.name === RouteNames.forgetPassword
              ? { page: <CompletedReset address={resetAddress} />, transition: 'none' }
              : null
          }
          browserHistory={false}
        />
      </BlocProvider>
    </TransientMessageHost>,
  );
  return auth;
}

/**
 * Lets pending promises finish inside act, so that React has applied the resulting updates before
 * the next query.
 */
const flush = () => act(() => settle());

/**
 * Leaves the screen as it is after a refused login followed by a visit to the reset route. A null
 * address ends that visit without a result. The flush after each step matters, since the next
 * query needs what that step rendered.
 */
async function failLoginThenReset(resetAddress: string | null): Promise<void> {
  const auth = mount(resetAddress);
  // Goes straight to the bloc, past the form, so the fields stay empty and their checks play no
  // part.
  auth.add(new AuthLoginRequested('an', 'pw', false));
  await flush();
  expect(screen.getByTestId('login_error_message').textContent).toBe('Tài khoản đã bị khóa.');
  fireEvent.click(screen.getByTestId('forgot_password_button'));
  await flush();
  fireEvent.click(screen.getByTestId('finish_reset'));
  await flush();
}

describe('LoginScreen', () => {
  it('drops the box of an earlier attempt after a completed password reset, not after a plain return', async () => {
    await failLoginThenReset('an@kiv.demo');
    expect(screen.queryByTestId('login_error_message')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('login_user_name_field').value).toBe('an@kiv.demo');
    // The second half mounts a whole new tree; with the first still present, getByTestId would
    // find two matches and throw.
    cleanup();

    await failLoginThenReset(null);
    // With no address the screen returns before it dismisses the message, so the refusal is still
    // on display.
    expect(screen.getByTestId('login_error_message').textContent).toBe('Tài khoản đã bị khóa.');
  });

  it('places its version footer close under the form: 16 at the sides, nothing above or below', () => {
    mount(null);
    // Reads the padding as computed from the injected style sheets, so the spacing is checked in
    // pixels whichever way the component sets it.
    const footer = getComputedStyle(screen.getByTestId('login_version_footer'));
    expect([
      footer.paddingLeft,
      footer.paddingRight,
      footer.paddingTop,
      footer.paddingBottom,
    ]).toEqual(['16px', '16px', '0px', '0px']);
  });
});
