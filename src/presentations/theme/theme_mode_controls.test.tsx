// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, blocProvider } from '../../core/bloc/bloc_react';
import { SimulatedClock } from '../../../common/clock/simulated_clock';
import { PreferenceStore } from '../../data/datasource/local/preference_store';
import { ThemePreferenceStore } from '../../data/datasource/local/theme_preference_store';
import { HeldPreferences } from '../../testing/memory_preferences';
import { TransientMessageHost } from '../components/transient_message_host';
import { TransientMessenger } from '../components/transient_messenger';
import { buildDarkAppTheme } from './app_theme';
import { AppThemeCubit } from './app_theme_cubit';
import { ThemeModeButton } from './theme_mode_button';
import { ThemeModeSelector } from './theme_mode_selector';

// The queries below use `getBy…`, which throws when two elements match, so a tree left mounted by
// one test would break the next.
afterEach(cleanup);

/**
 * The preferences are loaded before the cubit is built, because its constructor takes the starting
 * state from the store's mode. The returned backend lets a test decide when and how a write ends.
 */
async function mount() {
  const backend = new HeldPreferences();
  const cubit = new AppThemeCubit(new ThemePreferenceStore(await PreferenceStore.load(backend)));
  const clock = new SimulatedClock();
  const messenger = new TransientMessenger(clock);
  render(
    <ThemeProvider theme={buildDarkAppTheme()}>
      <BlocProvider providers={[blocProvider(AppThemeCubit, () => cubit)]}>
        <TransientMessageHost messenger={messenger}>
          <ThemeModeButton />
          <ThemeModeSelector />
        </TransientMessageHost>
      </BlocProvider>
    </ThemeProvider>,
  );
  return { backend, cubit, clock, messenger };
}

/**
 * An empty async `act` lets waiting promise callbacks run and React render what they changed,
 * which `setMode` needs to get past its `await`.
 */
const settle = () => act(async () => {});

describe('theme mode controls', () => {
  it('offers the light look from system mode on a dark look, and locks both controls while saving', async () => {
    const { backend, cubit } = await mount();
    const button = screen.getByTestId('header_theme_mode_button');
    expect(button.getAttribute('aria-label')).toBe('Giao diện: Tự động. Chuyển sang Sáng.');
    expect(screen.getByText('Theo cài đặt giao diện của thiết bị')).toBeTruthy();

    // The cubit emits the new mode with `saving` true before it awaits the store. As the write is
    // held open, `light` and the locked controls can be seen together.
    fireEvent.click(button);
    await settle();
    expect(cubit.state.mode).toBe('light');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('profile_theme_mode_dark').hasAttribute('disabled')).toBe(true);

    backend.pending[0]!.settle(true);
    await settle();
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByText('Luôn sử dụng giao diện sáng')).toBeTruthy();
    // `mount` passes a fixed dark theme that the cubit does not change, so the label names light
    // both as the chosen mode and as the look to switch to.
    expect(button.getAttribute('aria-label')).toBe('Giao diện: Sáng. Chuyển sang Sáng.');
  });

  it('rolls back a failed choice and says so for four seconds', async () => {
    const { backend, cubit, clock, messenger } = await mount();
    fireEvent.click(screen.getByTestId('profile_theme_mode_dark'));
    await settle();
    // A write that ends in false makes `setMode` emit the mode it remembered before the change,
    // here `system`.
    backend.pending[0]!.settle(false);
    await settle();
    expect(cubit.state.mode).toBe('system');
    expect(messenger.view).toMatchObject({
      open: true,
      message: { text: 'Không thể lưu giao diện. Vui lòng thử lại.' },
    });
    expect(screen.getByText('Không thể lưu giao diện. Vui lòng thử lại.')).toBeTruthy();
    // The two steps pin the limit: still open at 3999 ms, closed at 4000 ms.
    act(() => clock.increment(3999));
    expect(messenger.view.open).toBe(true);
    act(() => clock.increment(1));
    expect(messenger.view.open).toBe(false);
  });
});
