import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InProcessPlatform } from '../../host/in_process_platform';
import { createInProcessPlatform } from '../../host/in_process_platform';
import { Configurations } from '../core/configurations/configurations';
import { devEnv } from '../core/configurations/dev_env';
import { KivConfiguration } from '../core/configurations/kiv_configuration';
import { systemClock } from '../../common/clock/clock';
import { AdaptiveVideoBackendKind } from '../core/utils/adaptive_video_backend';
import { PlatformFlags } from '../core/utils/platform_flags';
import { CookieJar } from '../core/networking/cookie_jar';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { WebNetworkProvider } from '../core/providers/web_network_provider';
import { AppVersionService } from '../core/update/app_version_service';
import { PreferenceStore } from '../data/datasource/local/preference_store';
import { ThemePreferenceStore } from '../data/datasource/local/theme_preference_store';
import { ExtraVolumeWarningAcknowledgement } from '../domain/play/extra_volume_warning_acknowledgement';
import { RecentVideosStore } from '../domain/play/recent_videos_store';
import { SeekPolicy } from '../domain/play/seek_policy';
import { VideoProgressStore } from '../domain/play/video_progress_store';
import { CourseUsecase } from '../domain/usecase/course_usecase';
import { PlayUsecase } from '../domain/usecase/play_usecase';
import type { ConfigurationDocument } from '../platform/platform_info';
import { configureDependencies } from './configure_dependencies';
import { Injector } from './injector';
import { registerSignedInDependencies } from './signed_in_dependencies';
import type { StartupValues } from './startup_values';
import { Clock, Platform, SecureStore, VideoBackend } from './tokens';

let dir: string;
let platform: InProcessPlatform;
/**
 * Passed explicitly to each wiring, so the module's default injector stays untouched.
 */
let injector: Injector;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiv-wiring-'));
  platform = await createInProcessPlatform({ appSupportDir: dir });
  injector = new Injector();
});

afterEach(async () => {
  await platform.dispose();
  await rm(dir, { recursive: true, force: true });
});

/** Start-up's values with the configuration of `document`, on Linux with the in-page player. */
function startup(document: ConfigurationDocument = {}): StartupValues {
  const configurations = new Configurations();
  configurations.setConfiguration(document);
  return {
    configurations,
    platformFlags: new PlatformFlags('linux'),
    videoBackend: AdaptiveVideoBackendKind.videoPlayer,
  };
}

describe('configureDependencies', () => {
  it('registers the services, with the preference store loaded when it completes', async () => {
    await platform.preferences.set('appearance.theme_mode', 'dark');
    const values = startup(devEnv);
    await configureDependencies(platform, values, injector);

    expect(injector.get(Platform)).toBe(platform);
    expect(injector.get(SecureStore)).toBe(platform.secureStore);
    expect(injector.get(Clock)).toBe(systemClock);
    expect(injector.get(Configurations)).toBe(values.configurations);
    expect(injector.get(PlatformFlags)).toBe(values.platformFlags);
    expect(injector.get(VideoBackend)).toBe(values.videoBackend);
    expect(injector.get(PreferenceStore).getString('appearance.theme_mode')).toBe('dark');
    expect(injector.get(CookieJar)).toBeInstanceOf(CookieJar);
    expect(injector.get(AppVersionService)).toBe(injector.get(AppVersionService));
    expect(injector.get(KivConfiguration)).toBe(values.configurations.kiv);
    expect(injector.get(ThemePreferenceStore)).toBe(injector.get(ThemePreferenceStore));

    const web = injector.get(WebNetworkProvider);
    expect(web).toBe(injector.get(WebNetworkProvider));
    expect(web.cookieJar).toBe(injector.get(CookieJar));
    expect(web.client.options.baseUrl).toBe('http://127.0.0.1:8787');
    expect(web.client.options.receiveTimeout).toBe(45_000);
    const api = injector.get(ApiNetworkProvider).client.options;
    expect([api.baseUrl, api.connectTimeout, api.receiveTimeout]).toEqual([
      'http://127.0.0.1:8787/api',
      30_000,
      30_000,
    ]);
  });

  it('leaves the signed-in services to the signed-in part, which stands on the start-up part', async () => {
    await configureDependencies(platform, startup(), injector);
    expect(injector.isRegistered(PlayUsecase)).toBe(false);
    expect(injector.isRegistered(CourseUsecase)).toBe(false);
    registerSignedInDependencies(injector);
    expect(injector.get(CourseUsecase)).toBeInstanceOf(CourseUsecase);
  });

  it('builds the seek policy from the loaded configuration', async () => {
    const values = startup({ seekPolicy: { maxSeekCount: '7', minSeekIntervalMs: 900 } });
    await configureDependencies(platform, values, injector);
    registerSignedInDependencies(injector);
    const policy = injector.get(SeekPolicy);
    expect([policy.maxSeekCount, policy.minSeekInterval, policy.maxRebootstrapAttempts]).toEqual([
      7, 900, 3,
    ]);
    // The play use case is made afresh per lookup and enforces those very limits.
    const usecase = injector.get(PlayUsecase);
    expect(usecase).not.toBe(injector.get(PlayUsecase));
    expect(usecase.seekPolicy).toBe(policy);
  });

  it('shares one progress store, one recent-videos record and one boost-warning memory', async () => {
    await configureDependencies(platform, startup(), injector);
    registerSignedInDependencies(injector);
    expect(injector.get(VideoProgressStore)).toBe(injector.get(VideoProgressStore));
    // The list's row hears the player's writes only through the one instance.
    expect(injector.get(RecentVideosStore)).toBe(injector.get(RecentVideosStore));
    const warning = injector.get(ExtraVolumeWarningAcknowledgement);
    await warning.markShownFor('7');
    expect(injector.get(ExtraVolumeWarningAcknowledgement).shouldShowFor('7')).toBe(false);
  });

  it('wires a platform without an application-support directory (cookies in memory)', async () => {
    const memoryOnly = await createInProcessPlatform({ appSupportDir: null });
    try {
      await configureDependencies(memoryOnly, startup(), injector);
      const jar = injector.get(WebNetworkProvider).cookieJar;
      await jar.set('http://127.0.0.1:8787/', { name: 'ckid', value: '1', path: '/' });
      expect((await jar.cookiesFor('http://127.0.0.1:8787/')).map((c) => c.name)).toEqual(['ckid']);
    } finally {
      await memoryOnly.dispose();
    }
  });

  it('fails when the preference store cannot be loaded', async () => {
    const broken: InProcessPlatform = {
      ...platform,
      preferences: { ...platform.preferences, loadAll: () => Promise.reject(new Error('io')) },
    };
    await expect(configureDependencies(broken, startup(), injector)).rejects.toThrow('io');
  });
});
