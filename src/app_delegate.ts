import { createElement, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Application } from './application';

export { prepareDeviceTheme } from './application';
import { blocProvider, type BlocProviderEntry } from './core/bloc/bloc_react';
import { Configurations } from './core/configurations/configurations';
import {
  AppAttestation,
  firebaseOptionsFrom,
  initFirebaseAppCheck,
} from './core/utils/app_attestation';
import { applyHostVideoBackend } from './core/utils/adaptive_video_backend';
import { developerLog, errorStack, errorText } from './core/utils/developer_log';
import { initializePlatformFlags } from './core/utils/platform_flags';
import { ScreenProtection } from './core/utils/screen_protection';
import { ThemePreferenceStore } from './data/datasource/local/theme_preference_store';
import { configureDependencies } from './dependency/configure_dependencies';
import { injector } from './dependency/injector';
import { acceleratedClock } from './platform/accelerated_clock';
import type { Platform } from './platform/platform';
import type { ConfigurationDocument } from './platform/platform_info';
import { AuthBloc } from './presentations/auth/auth_bloc';
import { AuthBootstrapRequested } from './presentations/auth/auth_event';
import { AppThemeCubit } from './presentations/theme/app_theme_cubit';

/** Start-up: from the configuration document to the application on screen. */
export class AppDelegate {
  /**
   * Runs the start-up steps in order, each awaited before the next; completes once the
   * application has been handed to the UI. A failure is logged with its stack and passed on.
   */
  static async run(configuration: ConfigurationDocument, platform: Platform): Promise<void> {
    try {
      const root = await AppDelegate._ensureUiBinding(platform);
      // The host's choice of video engine, which the players' backend selection follows. mpv
      // needs no set-up in the window: the host starts an engine per player.
      const info = await platform.info.read();
      applyHostVideoBackend(info);
      Configurations.setConfiguration(configuration);
      await new ScreenProtection(platform.channels).applyFromConfig();
      await AppDelegate._initFirebaseAppCheck(configuration, platform);
      await configureDependencies(platform, injector, acceleratedClock(info.testClockRate ?? 1));
      const providers = AppDelegate._rootProviders();
      // Drawn in slices that let the bridge's answers in between: the session is restored while
      // the first screen is being built, and the login screen can be the first one drawn.
      startTransition(() => root.render(createElement(Application, { providers })));
    } catch (error) {
      developerLog(errorText(error), undefined, errorStack(error));
      throw error;
    }
  }

  /** The window's React root, and the platform facts every later step may consult. */
  private static async _ensureUiBinding(platform: Platform): Promise<Root> {
    let container = document.getElementById('root');
    if (container === null) {
      container = document.createElement('div');
      container.id = 'root';
      document.body.append(container);
    }
    await initializePlatformFlags(platform.info);
    return createRoot(container);
  }

  static async _initFirebaseAppCheck(
    configuration: ConfigurationDocument,
    platform: Platform,
  ): Promise<void> {
    const attestation = platform.info.read().then(
      // This window has no attestation provider of its own.
      ({ os }) => new AppAttestation(os, firebaseOptionsFrom(configuration, os), null),
    );
    await initFirebaseAppCheck(attestation);
  }

  /**
   * The root state holders, the theme holder first. The authentication state machine is the
   * one the service locator made; it starts restoring the session at once.
   */
  private static _rootProviders(): BlocProviderEntry[] {
    const authBloc = injector.get(AuthBloc);
    authBloc.add(new AuthBootstrapRequested());
    return [
      blocProvider(AppThemeCubit, () => new AppThemeCubit(injector.get(ThemePreferenceStore)), {
        closeWithProvider: false,
      }),
      blocProvider(AuthBloc, () => authBloc, { closeWithProvider: false }),
    ];
  }
}
