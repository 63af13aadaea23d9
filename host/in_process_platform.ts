// The host's group handlers called directly, for Node tests of the app core against real
// loopback servers (no browser, no bridge): one in-process connection stands for the window.
import type { Platform, PlatformGroupName } from '../src/platform/platform';
import type { PlatformTransport } from '../src/platform/platform_client';
import { createPlatform } from '../src/platform/platform_client';
import type { PlatformEventListener, PlatformEventOf } from '../src/platform/platform_events';
import { PlatformEventListeners } from '../src/platform/platform_events';
import type { ConfigurationDocument, OperatingSystem } from '../src/platform/platform_info';
import { BridgeConnection, dispatchCall } from './bridge_connection';
import { hostBridgeGroups } from './bridge_handlers';
import type { OpenExternal } from './channels/url_launcher';
import type { BridgeGroup } from './group_handlers';
import { BUILT_IN_CONFIGURATION_PATH, readConfigurationDocument } from './configuration_files';
import { createHostServices } from './host_services';
import type { HostServices } from './host_services';
import type { HostLog } from './host_log';
import { MemoryLog } from './host_log';
import type { UpdatePublicKey } from './updater/update_signature';
import { startRelayServer } from './streams/relay_server';

let nextConnectionId = 1;

/**
 * Calls `groups` as one window connection does over the bridge: the same handlers, contexts and
 * event delivery, without the socket.
 */
export class InProcessConnection implements PlatformTransport {
  private readonly _listeners = new PlatformEventListeners();
  private readonly _connection = new BridgeConnection(nextConnectionId++, (group, event) =>
    this._listeners.emit(group, event),
  );

  constructor(private readonly _groups: ReadonlyMap<string, BridgeGroup>) {}

  call(group: string, method: string, args: readonly unknown[]): Promise<unknown> {
    return dispatchCall(this._groups, this._connection, { group, method, args });
  }

  onEvent(group: string, listener: PlatformEventListener): () => void {
    return this._listeners.add(group, listener);
  }

  /** As the host's `publish`: an event no call of this connection asked for. */
  publish<G extends PlatformGroupName>(group: G, event: PlatformEventOf<Platform[G]>): void {
    this._connection.contextFor(group).push(event);
  }

  /** As the window going away: the handlers release what it owned; no event reaches it after. */
  close(): void {
    this._connection.close();
    this._listeners.clear();
  }
}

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
  /** The environment mpv is found in and runs with (default: this process's). */
  readonly mpvEnv?: NodeJS.ProcessEnv;
  /** Called by `process.exit` / `process.leave` (default: only recorded in `exitRequests`). */
  readonly onExit?: (code: number) => void;
  readonly log?: HostLog;
  /** As the host options `--pretend-os` and `--update-public-key`. */
  readonly pretendOs?: OperatingSystem;
  readonly updatePublicKey?: UpdatePublicKey;
  /** Trust anchors of the updater's own fetches (a test certificate). */
  readonly updaterCertificateAuthority?: Buffer;
}

export type InProcessPlatform = Platform & {
  /** The exit codes asked for through `process`, in order. */
  readonly exitRequests: readonly number[];
  /** The host modules behind the groups, for checks of what a window holds. */
  readonly services: HostServices;
  /** As the window's bridge connection closing: what it owned is released. */
  closeConnection(): void;
  dispose(): Promise<void>;
};

export async function createInProcessPlatform(
  options: InProcessPlatformOptions,
): Promise<InProcessPlatform> {
  const exitRequests: number[] = [];
  // The relay's URLs are served on a loopback server of their own, as the host serves them.
  const served = { origin: '' };
  const builtIn = await readConfigurationDocument(BUILT_IN_CONFIGURATION_PATH);
  const services = await createHostServices({
    appSupportDir: options.appSupportDir,
    builtInConfiguration: builtIn,
    launchConfiguration: options.configuration ?? null,
    ...(options.extraOrigins ? { extraOrigins: options.extraOrigins } : {}),
    useKeychain: options.useKeychain ?? false,
    log: options.log ?? new MemoryLog(),
    ...(options.openExternal ? { openExternal: options.openExternal } : {}),
    ...(options.pretendOs ? { pretendOs: options.pretendOs } : {}),
    ...(options.updatePublicKey ? { updatePublicKey: options.updatePublicKey } : {}),
    ...(options.updaterCertificateAuthority
      ? { updaterCertificateAuthority: options.updaterCertificateAuthority }
      : {}),
    ...(options.mpvEnv ? { mpvEnv: options.mpvEnv } : {}),
    videoBackend: 'inPage',
    servedOrigin: () => served.origin,
    onExit: (code) => {
      exitRequests.push(code);
      // The host tells its window on the way out.
      connection.publish('process', { type: 'closing', code });
      options.onExit?.(code);
    },
  });
  const relayServer = await startRelayServer(services.relay);
  served.origin = relayServer.origin;
  const connection = new InProcessConnection(new Map(Object.entries(hostBridgeGroups(services))));
  return {
    ...createPlatform(connection),
    exitRequests,
    services,
    closeConnection: () => connection.close(),
    async dispose() {
      connection.close();
      await services.dispose();
      await relayServer.close();
    },
  };
}
