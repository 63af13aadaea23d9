import { Configurations } from '../core/configurations/configurations';
import { KivConfiguration } from '../core/configurations/kiv_configuration';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { DesktopUpdaterAdapter } from '../core/update/desktop_updater_adapter';
import { DesktopUpdaterService } from '../core/update/desktop_updater_service';
import { MobileUpdateApi } from '../core/update/mobile_update_api';
import { MobileUpdaterService } from '../core/update/mobile_updater_service';
import { NativeDesktopUpdaterAdapter } from '../core/update/native_desktop_updater_adapter';
import { PlatformFlags } from '../core/utils/platform_flags';
import type { UpdateServices } from '../presentations/update/update_checks';
import type { Injector } from './injector';
import { Clock, Platform } from './tokens';

/**
 * The update services, registered when the window's late layers are loaded (after the first
 * frame), and returned. The gates are drawn from the first frame and take their service when it
 * arrives; no check starts before that. They stand on what `configureDependencies` registered.
 */
export function registerUpdateDependencies(i: Injector): UpdateServices {
  const platform = i.get(Platform);
  i.registerLazySingleton(
    DesktopUpdaterAdapter,
    () => new NativeDesktopUpdaterAdapter(platform.updater),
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
    MobileUpdateApi,
    () => new MobileUpdateApi(i.get(ApiNetworkProvider).client),
  );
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
  return { desktop: i.get(DesktopUpdaterService), mobile: i.get(MobileUpdaterService) };
}
