// A real host (server, bridge, channel modules) on a free loopback port, for tests.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigurationDocument } from '../../src/platform/platform_info';
import { hostBridgeGroups } from '../bridge_handlers';
import { BridgeHub } from '../bridge_hub';
import { BUILT_IN_CONFIGURATION_PATH, readConfigurationDocument } from '../configuration_files';
import type { HostServices } from '../host_services';
import { createHostServices } from '../host_services';
import { MemoryLog } from '../host_log';
import { HostServer } from '../server';
import { systemClock } from '../../common/clock/clock';
import { WindowAccess } from '../window_access';

/**
 * What a test gets to drive the host and look inside it. The test owns it and must call close,
 * which also removes the temporary folder.
 */
export interface TestHost {
  readonly server: HostServer;
  /** The served build folder. */
  readonly distDir: string;
  readonly hub: BridgeHub;
  readonly services: HostServices;
  readonly log: MemoryLog;
  readonly access: WindowAccess;
  /** A window's session secret, as the page gets it for its launch code. */
  readonly sessionSecret: string;
  /**
   * The codes passed to onExit, in order; an exit request is recorded here and does not end the
   * test process.
   */
  readonly exitRequests: readonly number[];
  close(): Promise<void>;
}

export async function startTestHost(
  options: { configuration?: ConfigurationDocument; indexHtml?: string } = {},
): Promise<TestHost> {
  // A fresh folder for each host keeps the stores of tests running side by side apart.
  const root = await mkdtemp(join(tmpdir(), 'kiv-test-host-'));
  const distDir = join(root, 'dist');
  await mkdir(distDir);
  await writeFile(
    join(distDir, 'index.html'),
    options.indexHtml ?? '<!doctype html><title>KIV Verov</title><p>test page</p>',
  );
  const log = new MemoryLog();
  const exitRequests: number[] = [];
  const services = await createHostServices({
    appSupportDir: join(root, 'support'),
    builtInConfiguration: await readConfigurationDocument(BUILT_IN_CONFIGURATION_PATH),
    launchConfiguration: options.configuration ?? null,
    useKeychain: false,
    log,
    onExit: (code) => exitRequests.push(code),
    videoBackend: 'inPage',
    // Services are created before the server, so the origin is read through a function. Calling it
    // before HostServer.start has resolved would throw, as `server` is not yet initialised then.
    servedOrigin: () => server.origin,
  });
  const hub = new BridgeHub(log);
  // All groups are registered before the server starts, so the hub is complete by the first
  // request.
  for (const [name, group] of Object.entries(hostBridgeGroups(services))) {
    hub.registerGroup(name, group);
  }
  const access = new WindowAccess(systemClock);
  // Issues a launch code and redeems it at once, so a test holds a session secret without loading
  // a page.
  const sessionSecret = access.redeem(access.issueLaunchCode()) ?? '';
  // Port 0 lets the system pick a free port; the real one is known only through `server`.
  const server = await HostServer.start({
    port: 0,
    distDir,
    hub,
    imageOrigins: services.allowedOrigins.origins,
    log,
    access,
    services: () => Promise.resolve(services),
  });
  return {
    server,
    distDir,
    hub,
    services,
    log,
    access,
    sessionSecret,
    exitRequests,
    async close() {
      // The server stops first, while its services still exist; the folder goes last because the
      // services keep their data under it.
      await server.close();
      await services.dispose();
      await rm(root, { recursive: true, force: true });
    },
  };
}
