import { systemClock, type Clock as ClockType } from '../../common/clock/clock';
import { Configurations } from '../core/configurations/configurations';
import { KivConfiguration } from '../core/configurations/kiv_configuration';
import { CookieJar } from '../core/networking/cookie_jar';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { WebNetworkProvider } from '../core/providers/web_network_provider';
import { AppVersionService } from '../core/update/app_version_service';
import { DesktopUpdaterAdapter } from '../core/update/desktop_updater_adapter';
import { DesktopUpdaterService } from '../core/update/desktop_updater_service';
import { MobileUpdateApi } from '../core/update/mobile_update_api';
import { MobileUpdaterService } from '../core/update/mobile_updater_service';
import { NativeDesktopUpdaterAdapter } from '../core/update/native_desktop_updater_adapter';
import { PlatformFlags } from '../core/utils/platform_flags';
import { CredentialsStore } from '../data/datasource/local/credentials_store';
import { ExtraVolumeWarningPreferenceStore } from '../data/datasource/local/extra_volume_warning_preference_store';
import { PasswordResetDeviceStore } from '../data/datasource/local/password_reset_device_store';
import { PreferenceStore } from '../data/datasource/local/preference_store';
import { RecentVideosPreferenceStore } from '../data/datasource/local/recent_videos_preference_store';
import { SessionLocalDatasource } from '../data/datasource/local/session_local_datasource';
import { ThemePreferenceStore } from '../data/datasource/local/theme_preference_store';
import { VideoProgressPreferenceStore } from '../data/datasource/local/video_progress_preference_store';
import { CoursesApi } from '../data/datasource/remote/courses_api';
import { PasswordResetApi } from '../data/datasource/remote/password_reset_api';
import { UsersApi } from '../data/datasource/remote/users_api';
import { WebSessionClient } from '../data/datasource/remote/web_session_client';
import { AuthRepositoryImpl } from '../data/repository/auth_repository_impl';
import { CourseRepositoryImpl } from '../data/repository/course_repository_impl';
import { PasswordResetRepositoryImpl } from '../data/repository/password_reset_repository_impl';
import { PlayRepositoryImpl } from '../data/repository/play_repository_impl';
import { DeviceBinding } from '../domain/device/device_binding';
import { ExtraVolumeWarningAcknowledgement } from '../domain/play/extra_volume_warning_acknowledgement';
import { RecentVideosStore } from '../domain/play/recent_videos_store';
import { SeekPolicy } from '../domain/play/seek_policy';
import { VideoProgressStore } from '../domain/play/video_progress_store';
import { SessionGuard, noLifecycleChanges } from '../domain/session/session_guard';
import { AuthRepository } from '../domain/repository/auth_repository';
import { CourseRepository } from '../domain/repository/course_repository';
import { PasswordResetRepository } from '../domain/repository/password_reset_repository';
import { PlayRepository } from '../domain/repository/play_repository';
import { AuthUsecase } from '../domain/usecase/auth_usecase';
import { CourseUsecase } from '../domain/usecase/course_usecase';
import { PasswordResetUsecase } from '../domain/usecase/password_reset_usecase';
import { PlayUsecase } from '../domain/usecase/play_usecase';
import { PageLifecycleSource } from '../platform/lifecycle_source';
import { AuthBloc } from '../presentations/auth/auth_bloc';
import { DatesourceModule } from './datesource_module';
import type { Injector } from './injector';
import { injector } from './injector';
import { LocalStorageModule } from './local_storage_module';
import { PlayPolicyModule } from './play_policy_module';
import type { StartupValues } from './startup_values';
import { Clock, Platform, SecureStore, VideoBackend } from './tokens';

/**
 * Fills the service locator, in registration order; completes once the asynchronous single
 * instances are ready. The configuration in `startup` is loaded already: `KivConfiguration` and
 * `SeekPolicy` read it when first looked up.
 */
export async function configureDependencies(
  platform: Platform,
  startup: StartupValues,
  target: Injector = injector,
  clock: ClockType = systemClock,
): Promise<void> {
  const localStorage = new LocalStorageModule(platform.cookies);
  const datasource = new DatesourceModule(platform.http);
  const i = target;

  i.registerSingleton(Platform, platform);
  i.registerSingleton(SecureStore, platform.secureStore);
  i.registerSingleton(Clock, clock);
  i.registerSingleton(Configurations, startup.configurations);
  i.registerSingleton(PlatformFlags, startup.platformFlags);
  i.registerSingleton(VideoBackend, startup.videoBackend);

  await i.registerSingletonAsync(PreferenceStore, () => PreferenceStore.load(platform.preferences));
  await i.registerSingletonAsync(CookieJar, () => localStorage.cookieJar());
  i.registerLazySingleton(AppVersionService, () => new AppVersionService(platform.info));
  i.registerLazySingleton(KivConfiguration, () => i.get(Configurations).kiv);
  i.registerLazySingleton(SeekPolicy, () =>
    PlayPolicyModule.seekPolicy(i.get(Configurations).seekPolicy),
  );
  i.registerLazySingleton(DeviceBinding, () => new DeviceBinding());
  i.registerLazySingleton(
    CredentialsStore,
    () => new CredentialsStore(i.get(PreferenceStore), i.get(SecureStore)),
  );
  i.registerLazySingleton(
    SessionLocalDatasource,
    () => new SessionLocalDatasource(i.get(PreferenceStore)),
  );
  i.registerLazySingleton(
    DesktopUpdaterAdapter,
    () => new NativeDesktopUpdaterAdapter(platform.updater),
  );
  i.registerLazySingleton(ApiNetworkProvider, () =>
    datasource.createApiNetworkProvider(i.get(KivConfiguration)),
  );
  i.registerLazySingleton(
    DesktopUpdaterService,
    () =>
      new DesktopUpdaterService(
        i.get(DesktopUpdaterAdapter),
        platform.process,
        i.get(Clock),
        i.get(Configurations).desktopUpdate,
        i.get(PlatformFlags),
      ),
  );
  i.registerLazySingleton(
    ExtraVolumeWarningAcknowledgement,
    () => new ExtraVolumeWarningPreferenceStore(i.get(PreferenceStore)),
  );
  i.registerLazySingleton(
    VideoProgressStore,
    () => new VideoProgressPreferenceStore(i.get(PreferenceStore)),
  );
  i.registerLazySingleton(
    RecentVideosStore,
    () => new RecentVideosPreferenceStore(i.get(PreferenceStore), i.get(Clock)),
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
  i.registerFactory(CoursesApi, () => new CoursesApi(i.get(ApiNetworkProvider).client));
  i.registerFactory(PasswordResetApi, () => new PasswordResetApi(i.get(ApiNetworkProvider).client));
  i.registerFactory(UsersApi, () => new UsersApi(i.get(ApiNetworkProvider).client));
  i.registerLazySingleton(
    MobileUpdateApi,
    () => new MobileUpdateApi(i.get(ApiNetworkProvider).client),
  );
  i.registerFactory(
    CourseRepository,
    () =>
      new CourseRepositoryImpl(
        i.get(CoursesApi),
        i.get(UsersApi),
        i.get(KivConfiguration).webBaseUrl,
      ),
  );
  i.registerLazySingleton(WebSessionClient, () => {
    const web = i.get(WebNetworkProvider);
    return new WebSessionClient(web.client, web.cookieJar, i.get(KivConfiguration), i.get(Clock));
  });
  i.registerLazySingleton(
    MobileUpdaterService,
    () =>
      new MobileUpdaterService(
        i.get(MobileUpdateApi),
        platform,
        i.get(Configurations).mobileUpdate,
        i.get(KivConfiguration),
        i.get(PlatformFlags),
      ),
  );
  i.registerFactory(
    PasswordResetRepository,
    () => new PasswordResetRepositoryImpl(i.get(PasswordResetApi), i.get(PasswordResetDeviceStore)),
  );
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
  i.registerFactory(
    CourseUsecase,
    () => new CourseUsecase(i.get(CourseRepository), i.get(AuthRepository)),
  );
  i.registerFactory(AuthUsecase, () => new AuthUsecase(i.get(AuthRepository)));
  i.registerFactory(
    PasswordResetUsecase,
    () => new PasswordResetUsecase(i.get(PasswordResetRepository)),
  );
  i.registerFactory(
    PlayRepository,
    () =>
      new PlayRepositoryImpl(
        i.get(WebSessionClient),
        i.get(CoursesApi),
        i.get(KivConfiguration),
        i.get(AuthRepository),
        i.get(DeviceBinding),
      ),
  );
  i.registerFactory(
    PlayUsecase,
    () => new PlayUsecase(i.get(PlayRepository), i.get(CourseRepository), i.get(SeekPolicy)),
  );
  i.registerSingleton(AuthBloc, new AuthBloc(i.get(AuthUsecase), i.get(SessionGuard)));

  await i.allReady();
}
