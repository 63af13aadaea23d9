// The account and play services as the application wires them, on an in-process platform, for
// Node tests of playback against the demo service (or a stand-in answering on loopback).
import { KivConfiguration } from '../core/configurations/kiv_configuration';
import { CookieJar } from '../core/networking/cookie_jar';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { WebNetworkProvider } from '../core/providers/web_network_provider';
import { PlatformFlags } from '../core/utils/platform_flags';
import { CredentialsStore } from '../data/datasource/local/credentials_store';
import { PreferenceStore } from '../data/datasource/local/preference_store';
import { SessionLocalDatasource } from '../data/datasource/local/session_local_datasource';
import { CoursesApi } from '../data/datasource/remote/courses_api';
import { UsersApi } from '../data/datasource/remote/users_api';
import { WebSessionClient } from '../data/datasource/remote/web_session_client';
import { AuthRepositoryImpl } from '../data/repository/auth_repository_impl';
import { CourseRepositoryImpl } from '../data/repository/course_repository_impl';
import { PlayRepositoryImpl } from '../data/repository/play_repository_impl';
import { DeviceBinding } from '../domain/device/device_binding';
import type { Platform } from '../platform/platform';

/**
 * Builds one connected set of account, play and course repositories over a given platform and
 * hands back the shared parts beside them. The auth and play repositories hold the same web
 * session client and device binding, and that client works on the same cookie jar as the web
 * provider, so these must stay single instances within one wiring.
 */
export interface PlayServiceOrigins {
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  /** Where the play repository asks for the playlist id (default: `apiBaseUrl`). */
  readonly playApiBaseUrl?: string;
}

const TIMEOUT_SECONDS = 5;

export async function wirePlayServices(platform: Platform, origins: PlayServiceOrigins) {
  const { apiBaseUrl, webBaseUrl } = origins;
  const configuration = new KivConfiguration(apiBaseUrl, webBaseUrl, TIMEOUT_SECONDS);
  // Awaited before anything else is built, because the session datasource and the credentials
  // store both take this one loaded store.
  const preferences = await PreferenceStore.load(platform.preferences);
  const jar = new CookieJar(platform.cookies);
  const web = new WebNetworkProvider(platform.http, webBaseUrl, jar, TIMEOUT_SECONDS);
  const webSession = new WebSessionClient(web.client, jar, configuration);
  // Makes a new provider on each call, so the users, courses and play APIs have separate clients
  // over the same `platform.http`.
  const apiClient = (base: string) =>
    new ApiNetworkProvider(platform.http, base, TIMEOUT_SECONDS).client;
  const usersApi = new UsersApi(apiClient(apiBaseUrl));
  const coursesApi = new CoursesApi(apiClient(apiBaseUrl));
  const deviceBinding = new DeviceBinding();
  // The platform flag is fixed to 'linux' whatever machine runs the tests, and both callbacks do
  // nothing.
  const auth = new AuthRepositoryImpl(
    usersApi,
    webSession,
    new SessionLocalDatasource(preferences),
    new CredentialsStore(preferences, platform.secureStore, () => undefined),
    deviceBinding,
    new PlatformFlags('linux'),
    () => undefined,
  );
  // Play gets its own `CoursesApi`, so `playApiBaseUrl` redirects its requests while `courses`
  // stays on `apiBaseUrl`; `??` falls back only when the override is absent, not when it is empty.
  const play = new PlayRepositoryImpl(
    webSession,
    new CoursesApi(apiClient(origins.playApiBaseUrl ?? apiBaseUrl)),
    configuration,
    auth,
    deviceBinding,
  );
  const courses = new CourseRepositoryImpl(coursesApi, usersApi, webBaseUrl);
  // Disposing of the platform is left to the caller.
  return { auth, play, courses, webSession, deviceBinding, jar };
}
