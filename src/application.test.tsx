// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from './application';
import { blocProvider } from './core/bloc/bloc_react';
import { Configurations } from './core/configurations/configurations';
import { devEnv } from './core/configurations/dev_env';
import { PlatformFlags } from './core/utils/platform_flags';
import { injector } from './dependency/injector';
import { Platform } from './dependency/tokens';
import type { OperatingSystem } from './platform/platform_info';
import type { PlatformUpdater, UpdaterEvent } from './platform/platform_updater';
import { AuthBloc, type AuthBlocGuard, type AuthBlocUsecase } from './presentations/auth/auth_bloc';
import { AppThemeCubit } from './presentations/theme/app_theme_cubit';
import type { UpdateServices } from './presentations/update/update_checks';

// Unmounts before the injector is emptied, so the components' clean-up still finds its
// registrations. The injector is shared by the whole module, and `startApplication` registers its
// singletons afresh for each test.
afterEach(() => {
  cleanup();
  injector.reset();
});

/** The updater's event source; whether the updater's window listens is what the test reads. */
class FakeUpdater implements Partial<PlatformUpdater> {
  /**
   * A size above zero is what `FakeUpdateService.check` logs as 'window listening'.
   */
  readonly listeners = new Set<(event: UpdaterEvent) => void>();
  onEvent(listener: (event: UpdaterEvent) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * An update service whose start-up check answers at once that an update is required, noting
 * what was on screen when it started.
 */
class FakeUpdateService {
  isUpdateRequired = false;
  private readonly _listeners = new Set<() => void>();
  constructor(
    private readonly _name: string,
    private readonly _log: string[],
    private readonly _updater: FakeUpdater,
  ) {}
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * The two sizes are read at the moment of the call, so a check that starts before its gate has
   * subscribed logs 'no gate'. The flag is set before the listeners run, so that a listener
   * reading it already sees true.
   */
  check(): Promise<void> {
    const gate = this._listeners.size > 0 ? 'gate listening' : 'no gate';
    const window = this._updater.listeners.size > 0 ? 'window listening' : 'no window';
    this._log.push(`${this._name} (${gate}, ${window})`);
    this.isUpdateRequired = true;
    for (const listener of this._listeners) listener();
    return Promise.resolve();
  }
  /**
   * Both entry points lead to the same check, so the log reads alike whichever one the application
   * calls.
   */
  initialize = () => this.check();
  checkOnAppStart = () => this.check();
}

/** Starts the application; its update services are handed over when `services` resolves. */
function startApplication(
  os: OperatingSystem,
  log: string[],
  services: (loaded: UpdateServices) => Promise<UpdateServices> = (loaded) =>
    Promise.resolve(loaded),
) {
  const updater = new FakeUpdater();
  const configurations = new Configurations();
  configurations.setConfiguration(devEnv);
  injector.registerSingleton(Configurations, configurations);
  injector.registerSingleton(PlatformFlags, new PlatformFlags(os));
  // `urlLauncher` is an empty object, so a test that follows a link would need a fuller fake.
  injector.registerSingleton(Platform, {
    updater,
    urlLauncher: {},
  } as unknown as Platform);
  // Both services write to one log and look at one updater, so the order of entries is the order
  // of checks across the two.
  const desktop = new FakeUpdateService('desktop', log, updater);
  const mobile = new FakeUpdateService('mobile', log, updater);
  const loaded = { desktop, mobile } as unknown as UpdateServices;
  // Logging the request before handing anything over makes it the first of three entries: the
  // request, then desktop, then mobile.
  const updateServices = () => {
    log.push('services asked for');
    return services(loaded);
  };
  // The guard does nothing and the use case is an empty object. No `AuthBootstrapRequested` is
  // added, so these tests ask for no session restore, and the second one finds the splash screen
  // as its page.
  const guard: AuthBlocGuard = { start: () => undefined, stop: () => undefined };
  const auth = new AuthBloc({} as AuthBlocUsecase, guard);
  const providers = [
    blocProvider(
      AppThemeCubit,
      () => new AppThemeCubit({ mode: 'light', setMode: () => Promise.resolve(true) }),
    ),
    blocProvider(AuthBloc, () => auth),
  ];
  render(<Application providers={providers} updateServices={updateServices} />);
}

describe('Application start-up', () => {
  // Each system's own gate and, on the desktop, the updater's window are drawn (listening)
  // before its service's first check starts; the gates of other systems stay out.
  it.each([
    [
      'macos',
      'desktop_mandatory_update_gate',
      ['desktop (gate listening, window listening)', 'mobile (no gate, window listening)'],
    ],
    [
      'android',
      'mobile_mandatory_update_gate',
      ['desktop (no gate, no window)', 'mobile (gate listening, no window)'],
    ],
  ] as const)(
    'on %s the checks start after the first frame, desktop first, with the layers drawn; the answer shows the gate',
    async (os, gate, expected) => {
      const log: string[] = [];
      startApplication(os, log);
      // Read synchronously after the render: asking for the services during the render itself
      // would already have left an entry here.
      expect(log).toEqual([]);
      await waitFor(() => expect(log).toHaveLength(3));
      // Compares the whole log, so an extra, early or reordered check fails, as does one that
      // began before its gate was drawn.
      expect(log).toEqual(['services asked for', ...expected]);
      // An empty async `act` flushes the updates the checks set off, so the gate is on the page
      // before it is looked up.
      await act(async () => {});
      expect(screen.getByTestId(gate)).toBeTruthy();
    },
  );

  it('keeps the page mounted when the update services arrive, and checks only once the gate has its service', async () => {
    const log: string[] = [];
    // Does nothing until the application asks for its services; the promise below then replaces it
    // with the real resolver. That happens in the same call that logs 'services asked for', so
    // waiting for the entry is enough before calling it.
    let hand: () => void = () => undefined;
    startApplication(
      'windows',
      log,
      (loaded) => new Promise((resolve) => (hand = () => resolve(loaded))),
    );
    // Keeps the element itself, for the identity comparison at the end.
    const page = screen.getByTestId('splash_screen');
    await waitFor(() => expect(log).toEqual(['services asked for']));
    // The updater's window is drawn by now; without the services no check starts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still one entry after the 50 ms pause, so the checks wait for the services and not merely
    // for time to pass.
    expect(log).toEqual(['services asked for']);
    act(() => hand());
    await waitFor(() => expect(log).toHaveLength(3));
    expect(log.slice(1)).toEqual([
      'desktop (gate listening, window listening)',
      'mobile (no gate, window listening)',
    ]);
    expect(screen.getByTestId('desktop_mandatory_update_gate')).toBeTruthy();
    // `toBe` compares the DOM node, not its content: a page unmounted and drawn again would carry
    // the same test id but be a new element.
    expect(screen.getByTestId('splash_screen')).toBe(page);
  });
});
