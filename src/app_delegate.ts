import { createElement } from 'react';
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
import { selectAdaptiveVideoBackend } from './core/utils/adaptive_video_backend';
import { developerLog, errorStack, errorText } from './core/utils/developer_log';
import { PlatformFlags } from './core/utils/platform_flags';
import { ScreenProtection } from './core/utils/screen_protection';
import { ThemePreferenceStore } from './data/datasource/local/theme_preference_store';
import { configureDependencies } from './dependency/configure_dependencies';
import { injector } from './dependency/injector';
import { acceleratedClock } from './platform/accelerated_clock';
import type { Platform } from './platform/platform';
import type { AppInfo, ConfigurationDocument } from './platform/platform_info';
import { AuthBloc } from './presentations/auth/auth_bloc';
import { AuthBootstrapRequested } from './presentations/auth/auth_event';
import { sessionRestoreSettled } from './presentations/auth/session_restore_wait';
import { AppThemeCubit } from './presentations/theme/app_theme_cubit';

/** Start-up: from the configuration document to the application on screen. */
export class AppDelegate {
  /**
   * Runs the start-up steps in order, each awaited before the next; completes once the
   * application has been handed to the UI. A failure is logged with its stack and passed on.
   */
  static async run(configuration: ConfigurationDocument, platform: Platform): Promise<void> {
    try {
      const { root, platformFlags, appInfo } = await AppDelegate._ensureUiBinding(platform);
      // The players' backend follows the host's choice of video engine. mpv needs no set-up in
      // the window: the host starts an engine per player.
      const videoBackend = selectAdaptiveVideoBackend(platformFlags, appInfo);
      const configurations = new Configurations();
      configurations.setConfiguration(configuration);
      // Said beside the start, which does not wait for it: the readers have already fallen back.
      // The check (a schema of the whole document) is loaded for it, so the first screen is not.
      void import('./core/configurations/configuration_report').then(
        ({ reportConfigurationWarnings }) =>
          reportConfigurationWarnings(configuration, platform.channels),
        (error: unknown) => developerLog(errorText(error), undefined, errorStack(error)),
      );
      await new ScreenProtection(platform.channels).applyFromConfig(configurations);
      await AppDelegate._initFirebaseAppCheck(configuration, platform);
      await configureDependencies(
        platform,
        { configurations, platformFlags, videoBackend },
        injector,
        acceleratedClock(appInfo.testClockRate ?? 1),
      );
      const providers = AppDelegate._rootProviders();
      // A restore that ends at once (no remembered account) makes the login screen the first
      // screen drawn, not the splash screen.
      await sessionRestoreSettled(injector.get(AuthBloc));
      // Drawn in one go: the first screen is small, and slicing its render only delays it.
      root.render(createElement(Application, { providers }));
    } catch (error) {
      developerLog(errorText(error), undefined, errorStack(error));
      throw error;
    }
  }

  /** The window's React root, and the platform facts every later step may consult. */
  private static async _ensureUiBinding(
    platform: Platform,
  ): Promise<{ root: Root; platformFlags: PlatformFlags; appInfo: AppInfo }> {
    let container = document.getElementById('root');
    if (container === null) {
      container = document.createElement('div');
      container.id = 'root';
      document.body.append(container);
    }
    const appInfo = await platform.info.read();
    const platformFlags = new PlatformFlags(appInfo.os, appInfo.isWeb);
    return { root: createRoot(container), platformFlags, appInfo };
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
