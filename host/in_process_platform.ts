// The host's channel modules called directly, for Node tests of the app core against real
// loopback servers (no browser, no bridge).
import type { ConfigurationDocument, Platform } from '../src/platform/platform';
import type { OpenExternal } from './channels/url_launcher';
import { BUILT_IN_CONFIGURATION_PATH, readConfigurationDocument } from './configuration_files';
import { createHostServices } from './host_services';
import type { HostLog } from './host_log';
import { MemoryLog } from './host_log';

export interface InProcessPlatformOptions {
  /** Null: an unusable folder, so jar, preferences and secure store live in memory. */
  readonly appSupportDir: string | null;
  /**
   * The launch document (what `--config` gives the host); its service origins are the ones the
   * exchange may reach. Absent: the built-in document, and `launchConfiguration()` is null.
   */
  readonly configuration?: ConfigurationDocument;
  /** Further origins (scheme://host:port) the exchange may reach. */
  readonly extraOrigins?: readonly string[];
  /** Use the OS keychain for the store key (default false: the key file in the folder). */
  readonly useKeychain?: boolean;
  /** Replaces handing URLs to the system (default: `open`, as the host does). */
  readonly openExternal?: OpenExternal;
  /** Called by `process.exit` / `process.leave` (default: only recorded in `exitRequests`). */
  readonly onExit?: (code: number) => void;
  readonly log?: HostLog;
}

export type InProcessPlatform = Platform & {
  /** The exit codes asked for through `process`, in order. */
  readonly exitRequests: readonly number[];
  dispose(): Promise<void>;
};

export async function createInProcessPlatform(
  options: InProcessPlatformOptions,
): Promise<InProcessPlatform> {
  const exitRequests: number[] = [];
  const builtIn = await readConfigurationDocument(BUILT_IN_CONFIGURATION_PATH);
  const services = await createHostServices({
    appSupportDir: options.appSupportDir,
    builtInConfiguration: builtIn,
    launchConfiguration: options.configuration ?? null,
    ...(options.extraOrigins ? { extraOrigins: options.extraOrigins } : {}),
    useKeychain: options.useKeychain ?? false,
    log: options.log ?? new MemoryLog(),
    ...(options.openExternal ? { openExternal: options.openExternal } : {}),
    onExit: (code) => {
      exitRequests.push(code);
      options.onExit?.(code);
    },
  });
  return {
    info: services.info,
    http: services.http,
    cookies: services.cookies,
    preferences: services.preferences,
    secureStore: services.secureStore,
    urlLauncher: services.urlLauncher,
    process: services.process,
    channels: services.channels,
    exitRequests,
    dispose: () => services.dispose(),
  };
}
