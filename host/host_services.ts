import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type {
  ConfigurationDocument,
  OperatingSystem,
  VideoBackendChoice,
} from '../src/platform/platform_info';
import { AllowedOrigins } from './allowed_origins';
import { HostInfo } from './channels/app_info';
import { HttpExchange } from './channels/http_exchange';
import { MethodChannels } from './channels/method_channels';
import type { FilePreferences } from './channels/preferences';
import { ProcessControl } from './channels/process_control';
import { ServiceCookies } from './channels/service_cookies';
import type { FileSecureStore } from './channels/secure_store';
import type { OpenExternal } from './channels/url_launcher';
import { openWithSystem, UrlLauncher } from './channels/url_launcher';
import type { Clock } from '../common/clock/clock';
import { systemClock } from '../common/clock/clock';
import type { HostLog } from './host_log';
import { MpvEngineRegistry } from './media/mpv_engine_registry';
import { openStores } from './stores';
import { DesktopUpdater } from './updater/desktop_updater';
import { updateHostsFrom } from './updater/update_hosts';
import type { UpdatePublicKey } from './updater/update_signature';
import { HlsRelay } from './streams/hls_relay';

export interface HostServicesOptions {
  /** Null: nothing is kept on disk (in-memory jar, preferences and secure store). */
  readonly appSupportDir: string | null;
  readonly builtInConfiguration: ConfigurationDocument;
  /** The `--config` document, or null. */
  readonly launchConfiguration: ConfigurationDocument | null;
  /** The build stamp of the served UI (its build number), when there is one. */
  readonly buildStampPath?: string;
  /** The origins of the configuration documents, when the caller has made them already. */
  readonly allowedOrigins?: AllowedOrigins;
  /** Origins the exchange may reach besides the configured services (tests). */
  readonly extraOrigins?: readonly string[];
  readonly useKeychain: boolean;
  readonly log: HostLog;
  readonly clock?: Clock;
  readonly openExternal?: OpenExternal;
  /** Called by `process.exit` / `process.leave`. */
  readonly onExit: (code: number) => void;
  /** The system `info` reports instead of the real one (`--pretend-os`). */
  readonly pretendOs?: OperatingSystem;
  /** The key update packages must be signed with (`--update-public-key`). */
  readonly updatePublicKey?: UpdatePublicKey;
  /** Trust anchors of the updater's own fetches, replacing the system's (tests). */
  readonly updaterCertificateAuthority?: Buffer;
  /** The window's video engine, told to the window through `info`. */
  readonly videoBackend: VideoBackendChoice;
  /** Tests only: how many times faster the window's timers run (absent: real time). */
  readonly testClockRate?: number;
  /** The origin the relay's URLs are served on (known once the host listens). */
  readonly servedOrigin: () => string;
  /** The environment mpv is found in and runs with (default: the host's). */
  readonly mpvEnv?: NodeJS.ProcessEnv;
}

/** The host's modules, which the group handlers call (`hostBridgeGroups`, host/bridge_handlers.ts). */
export interface HostServices {
  readonly info: HostInfo;
  readonly http: HttpExchange;
  readonly cookies: ServiceCookies;
  readonly preferences: FilePreferences;
  readonly secureStore: FileSecureStore;
  readonly urlLauncher: UrlLauncher;
  readonly process: ProcessControl;
  readonly channels: MethodChannels;
  readonly updater: DesktopUpdater;
  readonly media: MpvEngineRegistry;
  readonly relay: HlsRelay;
  readonly allowedOrigins: AllowedOrigins;
  /** The folder in use, or null when everything lives in memory. */
  readonly appSupportDir: string | null;
  /** Ends the mpv engines, the relay's streams and the exchanges in flight; waits for pending writes. */
  dispose(): Promise<void>;
}

export async function createHostServices(options: HostServicesOptions): Promise<HostServices> {
  const clock = options.clock ?? systemClock;
  const now = () => clock.now();
  const stores = await openStores({
    appSupportDir: options.appSupportDir,
    useKeychain: options.useKeychain,
    log: options.log,
    now,
  });
  const allowedOrigins =
    options.allowedOrigins ??
    AllowedOrigins.fromConfiguration(
      options.launchConfiguration ?? options.builtInConfiguration,
      options.builtInConfiguration,
      options.extraOrigins,
    );
  const http = new HttpExchange(allowedOrigins, stores.cookieJar, options.log);
  const info = new HostInfo(
    options.launchConfiguration,
    options.buildStampPath ?? null,
    options.pretendOs ?? null,
    options.videoBackend,
    options.testClockRate,
  );
  const updater = new DesktopUpdater({
    appInfo: () => info.read(),
    allowsFeed: (url) => allowedOrigins.allows(url),
    packageHosts: updateHostsFrom(
      options.launchConfiguration ?? options.builtInConfiguration,
      options.builtInConfiguration,
    ),
    publicKey: options.updatePublicKey ?? null,
    downloadDirectory: join(stores.appSupportDir ?? join(tmpdir(), 'kiv-verov'), 'updates'),
    openFile: options.openExternal ?? openWithSystem,
    clock,
    log: options.log,
    ...(options.updaterCertificateAuthority
      ? { certificateAuthority: options.updaterCertificateAuthority }
      : {}),
  });
  const relay = new HlsRelay({ allowedOrigins, origin: options.servedOrigin });
  const media = new MpvEngineRegistry({
    // Without a folder of its own the registry makes a private one in the temp dir.
    socketDir: stores.appSupportDir === null ? null : join(stores.appSupportDir, 'mpv'),
    // mpv reaches the service only through the relay, which adds the session's headers.
    isAllowedUrl: (url) => relay.serves(url),
    ...(options.mpvEnv ? { env: options.mpvEnv } : {}),
  });
  return {
    info,
    http,
    cookies: new ServiceCookies(stores.cookieJar, allowedOrigins),
    preferences: stores.preferences,
    secureStore: stores.secureStore,
    urlLauncher: new UrlLauncher(options.log, options.openExternal),
    process: new ProcessControl(options.onExit),
    channels: new MethodChannels(),
    updater,
    media,
    relay,
    allowedOrigins,
    appSupportDir: stores.appSupportDir,
    async dispose() {
      relay.dispose();
      http.dispose();
      updater.dispose();
      await media.disposeAll();
      await Promise.all([
        stores.preferences.flush(),
        stores.secureStore.flush(),
        stores.cookieJar.flush(),
      ]);
    },
  };
}
