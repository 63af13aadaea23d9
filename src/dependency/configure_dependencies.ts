import { Configurations } from '../core/configurations/configurations';
import { KivConfiguration } from '../core/configurations/kiv_configuration';
import { CookieJar } from '../core/networking/cookie_jar';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { WebNetworkProvider } from '../core/providers/web_network_provider';
import { AppVersionService } from '../core/update/app_version_service';
import { PreferenceStore } from '../data/datasource/local/preference_store';
import { ThemePreferenceStore } from '../data/datasource/local/theme_preference_store';
import { SeekPolicy } from '../domain/play/seek_policy';
import { DatesourceModule } from './datesource_module';
import type { Injector } from './injector';
import { injector } from './injector';
import { LocalStorageModule } from './local_storage_module';
import { PlayPolicyModule } from './play_policy_module';
import { Platform, SecureStore } from './tokens';

/**
 * Fills the service locator, in registration order; completes once the asynchronous single
 * instances are ready. The configuration must be loaded before: `KivConfiguration` and
 * `SeekPolicy` read it when first looked up.
 */
export async function configureDependencies(
  platform: Platform,
  target: Injector = injector,
): Promise<void> {
  const localStorage = new LocalStorageModule(platform.cookies);
  const datasource = new DatesourceModule(platform.http);
  const i = target;

  i.registerSingleton(Platform, platform);
  i.registerSingleton(SecureStore, platform.secureStore);

  await i.registerSingletonAsync(PreferenceStore, () => PreferenceStore.load(platform.preferences));
  await i.registerSingletonAsync(CookieJar, () => localStorage.cookieJar());
  i.registerLazySingleton(AppVersionService, () => new AppVersionService(platform.info));
  i.registerLazySingleton(KivConfiguration, () => Configurations.kiv);
  i.registerLazySingleton(SeekPolicy, () => PlayPolicyModule.seekPolicy());
  i.registerLazySingleton(ApiNetworkProvider, () =>
    datasource.createApiNetworkProvider(i.get(KivConfiguration)),
  );
  i.registerLazySingleton(WebNetworkProvider, () =>
    datasource.createWebNetworkProvider(i.get(KivConfiguration), i.get(CookieJar)),
  );
  i.registerLazySingleton(
    ThemePreferenceStore,
    () => new ThemePreferenceStore(i.get(PreferenceStore)),
  );

  await i.allReady();
}
