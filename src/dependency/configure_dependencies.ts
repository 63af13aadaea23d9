/*
 * Wires the service locator in dependency order. Ready-made values go in first, then the two
 * asynchronous stores are awaited, and the remaining recipes look up their own dependencies only
 * when they run. The last registration builds the authentication state machine on the spot, which
 * runs the login and session recipes, so whatever they reach must be registered before it. A
 * failure rejects the call and leaves the earlier registrations in place.
 */
import { systemClock, type Clock as ClockType } from '../../common/clock/clock';
import { Configurations } from '../core/configurations/configurations';
import { KivConfiguration } from '../core/configurations/kiv_configuration';
import { CookieJar } from '../core/networking/cookie_jar';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { WebNetworkProvider } from '../core/providers/web_network_provider';
import { AppVersionService } from '../core/update/app_version_service';
import { PlatformFlags } from '../core/utils/platform_flags';
import { CredentialsStore } from '../data/datasource/local/credentials_store';
import { PasswordResetDeviceStore } from '../data/datasource/local/password_reset_device_store';
import { PreferenceStore } from '../data/datasource/local/preference_store';
import { SessionLocalDatasource } from '../data/datasource/local/session_local_datasource';
import { ThemePreferenceStore } from '../data/datasource/local/theme_preference_store';
import { PasswordResetApi } from '../data/datasource/remote/password_reset_api';
import { UsersApi } from '../data/datasource/remote/users_api';
import { WebSessionClient } from '../data/datasource/remote/web_session_client';
import { AuthRepositoryImpl } from '../data/repository/auth_repository_impl';
import { PasswordResetRepositoryImpl } from '../data/repository/password_reset_repository_impl';
import { DeviceBinding } from '../domain/device/device_binding';
import { SessionGuard, noLifecycleChanges } from '../domain/session/session_guard';
import { AuthRepository } from '../domain/repository/auth_repository';
import { PasswordResetRepository } from '../domain/repository/password_reset_repository';
import { AuthUsecase } from '../domain/usecase/auth_usecase';
import { PasswordResetUsecase } from '../domain/usecase/password_reset_usecase';
import { PageLifecycleSource } from '../platform/lifecycle_source';
import { AuthBloc } from '../presentations/auth/auth_bloc';
import { DatesourceModule } from './datesource_module';
import type { Injector } from './injector';
import { injector } from './injector';
import { LocalStorageModule } from './local_storage_module';
import type { StartupValues } from './startup_values';
import { Clock, Platform, SecureStore, VideoBackend } from './tokens';

/**
 * Fills the service locator with what start-up and the signed-out screens need: the platform and
 * the start-up values, the stores, the network providers, the account (login, session restore,
 * session guard, password reset) and the authentication state machine. Two parts come later, each
 * with the code that uses it: the update services with the layers drawn after the first frame
 * (`registerUpdateDependencies`), and what only a signed-in learner uses with the signed-in home
 * (`registerSignedInDependencies`).
 *
 * Registers in order; completes once the asynchronous single instances are ready. The
 * configuration in `startup` is loaded already: `KivConfiguration` reads it when first looked up.
 */
export async function configureDependencies(
  platform: Platform,
  startup: StartupValues,
  target: Injector = injector,
  clock: ClockType = systemClock,
): Promise<void> {
  const localStorage = new LocalStorageModule(platform.cookies);
  const datasource = new DatesourceModule(platform.http);
  // The recipes below close over this injector, so their later lookups go to the target that was
  // passed in, not necessarily to the process-wide one.
  const i = target;

  // Calling this twice on the same target rejects here, because the key is already taken;
  // `reset()` has to come first.
  i.registerSingleton(Platform, platform);
  i.registerSingleton(SecureStore, platform.secureStore);
  i.registerSingleton(Clock, clock);
  i.registerSingleton(Configurations, startup.configurations);
  i.registerSingleton(PlatformFlags, startup.platformFlags);
  i.registerSingleton(VideoBackend, startup.videoBackend);

  // Awaited because `get` throws for an asynchronous instance that is not ready, and building
  // AuthBloc below reaches both this store and the cookie jar. If loading fails, only this key is
  // freed again, so a retry on the same target still needs `reset()`.
  await i.registerSingletonAsync(PreferenceStore, () => PreferenceStore.load(platform.preferences));
  await i.registerSingletonAsync(CookieJar, () => localStorage.cookieJar());
  i.registerLazySingleton(AppVersionService, () => new AppVersionService(platform.info));
  i.registerLazySingleton(KivConfiguration, () => i.get(Configurations).kiv);
  // Must stay a single instance: the login key lives in its memory. With a factory, each
  // repository would get its own binding, and one that never rotated a key would sign nothing.
  i.registerLazySingleton(DeviceBinding, () => new DeviceBinding());
  i.registerLazySingleton(
    CredentialsStore,
    () => new CredentialsStore(i.get(PreferenceStore), i.get(SecureStore)),
  );
  i.registerLazySingleton(
    SessionLocalDatasource,
    () => new SessionLocalDatasource(i.get(PreferenceStore)),
  );
  // Both providers read the same configured timeout in seconds, but the web one adds 15: a setting
  // of 30 gives the API client 30 and the web client 45.
  i.registerLazySingleton(ApiNetworkProvider, () =>
    datasource.createApiNetworkProvider(i.get(KivConfiguration)),
  );
  i.registerLazySingleton(WebNetworkProvider, () =>
    datasource.createWebNetworkProvider(i.get(KivConfiguration), i.get(CookieJar)),
  );
  i.registerLazySingleton(
    PasswordResetDeviceStore,
    () => new PasswordResetDeviceStore(i.get(PreferenceStore), i.get(SecureStore)),
  );
  i.registerLazySingleton(
    ThemePreferenceStore,
    () => new ThemePreferenceStore(i.get(PreferenceStore)),
  );
  // The API wrappers are made anew at each lookup, yet all take their client from the one
  // ApiNetworkProvider.
  i.registerFactory(PasswordResetApi, () => new PasswordResetApi(i.get(ApiNetworkProvider).client));
  i.registerFactory(UsersApi, () => new UsersApi(i.get(ApiNetworkProvider).client));
  i.registerLazySingleton(WebSessionClient, () => {
    const web = i.get(WebNetworkProvider);
    return new WebSessionClient(web.client, web.cookieJar, i.get(KivConfiguration), i.get(Clock));
  });
  i.registerFactory(
    PasswordResetRepository,
    () => new PasswordResetRepositoryImpl(i.get(PasswordResetApi), i.get(PasswordResetDeviceStore)),
  );
  // Each lookup gives a new repository, so AuthUsecase and SessionGuard hold different ones. What
  // they have in common sits in the single instances passed in, such as the credentials store and
  // the device binding; state kept in the repository itself would not be shared.
  i.registerFactory(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(
        i.get(UsersApi),
        i.get(WebSessionClient),
        i.get(SessionLocalDatasource),
        i.get(CredentialsStore),
        i.get(DeviceBinding),
        i.get(PlatformFlags),
      ),
  );
  // The guard is a single instance, so it keeps the repository it was first built with.
  i.registerLazySingleton(
    SessionGuard,
    () =>
      new SessionGuard(
        i.get(AuthRepository),
        // Without a page (Node) there are no life-cycle changes to hear.
        typeof window === 'undefined' ? noLifecycleChanges : new PageLifecycleSource(),
        i.get(Clock),
      ),
  );
  i.registerFactory(AuthUsecase, () => new AuthUsecase(i.get(AuthRepository)));
  i.registerFactory(
    PasswordResetUsecase,
    () => new PasswordResetUsecase(i.get(PasswordResetRepository)),
  );
  // The argument is evaluated now, unlike the recipes above. It builds the guard, both network
  // providers and the stores behind them, and reads KivConfiguration for the first time, so a
  // recipe that throws makes start-up fail here. Keep it after the registrations it depends on.
  i.registerSingleton(AuthBloc, new AuthBloc(i.get(AuthUsecase), i.get(SessionGuard)));

  // The two stores above are ready by now; this also waits for asynchronous registrations the
  // target already held before the call.
  await i.allReady();
}
