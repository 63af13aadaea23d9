// The platform host: serves the built UI on 127.0.0.1, answers the window over the bridge and
// opens the window in a Chromium-family browser (or prints its address).
import { join } from 'node:path';

import { AllowedOrigins, allowedEndpoints, describeAllowedEndpoints } from './allowed_origins';
import { BridgeHub } from './bridge_hub';
import { systemClock } from '../common/clock/clock';
import {
  BUILT_IN_CONFIGURATION_PATH,
  ConfigurationFileError,
  ConfigurationMissingError,
  readConfigurationDocument,
  resolveConfigurationPath,
} from './configuration_files';
import type { HostServices } from './host_services';
import { terminalLog } from './host_log';
import { guardAgainstUncaughtErrors } from './http/last_resort_guard';
import type { HostLog } from './host_log';
import { IdleExit } from './idle_exit';
import type { HostOptions } from './options';
import { HostOptionsError, parseHostCommand } from './options';
import { makePrivateFolder, PrivateFolderError } from './private_folder';
import { HostServer } from './server';
import { lockFolder } from './storage/folder_lock';
import { WindowAccess } from './window_access';
import { WindowOpening } from './window_opening';

/** The exit code of a host that found another one running on its folder. */
const ALREADY_RUNNING_EXIT_CODE = 3;
/** The exit code of a command line or configuration the host cannot start with. */
const BAD_START_EXIT_CODE = 2;

function complain(message: string): void {
  process.stderr.write(`KIV Verov: ${message}\n`);
}

function fail(message: string, code = 1): never {
  complain(message);
  process.exit(code);
}

/** The learner's terminal. */
function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

function commandLine(): HostOptions {
  try {
    const command = parseHostCommand(process.argv.slice(2));
    if (command.kind === 'run') return command.options;
    say(command.usage);
    process.exit(0);
  } catch (error) {
    if (!(error instanceof HostOptionsError)) throw error;
    fail(`${error.message}\nXem các tùy chọn: kiv-verov --help`, BAD_START_EXIT_CODE);
  }
}

async function configurationDocuments(options: HostOptions) {
  try {
    const path = await resolveConfigurationPath(options);
    const builtIn = await readConfigurationDocument(BUILT_IN_CONFIGURATION_PATH);
    return { builtIn, launch: path === null ? null : await readConfigurationDocument(path) };
  } catch (error) {
    if (error instanceof ConfigurationFileError || error instanceof ConfigurationMissingError) {
      complain(error.message);
      // Started from the applications menu, the learner has no terminal to read the notice on.
      if (error instanceof ConfigurationMissingError && !process.stdout.isTTY) {
        const { showMissingConfiguration } = await import('./missing_configuration_page');
        await showMissingConfiguration(error.notice, options.appSupportDir);
      }
      process.exit(BAD_START_EXIT_CODE);
    }
    throw error;
  }
}

/** The data folder, narrowed to the learner at every start; null when it cannot be kept so. */
async function privateDataFolder(dir: string, log: HostLog): Promise<string | null> {
  try {
    await makePrivateFolder(dir);
    return dir;
  } catch (error) {
    if (!(error instanceof PrivateFolderError)) throw error;
    log.line(`thư mục dữ liệu không giữ riêng được: ${error.message}`);
    return null;
  }
}

async function main(): Promise<void> {
  const options = commandLine();
  // The demo mode runs the demo service and a host of its own, each in a child process.
  if (options.demo) {
    const { runDemoMode } = await import('./demo_mode');
    return runDemoMode({ argv: process.argv.slice(2), configPath: options.configPath, fail });
  }
  const { builtIn, launch } = await configurationDocuments(options);
  const log = terminalLog(options.verbose);
  guardAgainstUncaughtErrors(log);
  const privateFolder = await privateDataFolder(options.appSupportDir, log);

  // One host per folder: a second one would write over the first one's stores.
  const lock = await lockFolder(options.appSupportDir).catch(() => null);
  if (lock?.kind === 'busy') {
    fail(
      `chương trình đã đang chạy (tiến trình ${lock.holder.pid}) với thư mục dữ liệu ` +
        `${options.appSupportDir}. Hãy dùng cửa sổ KIV Verov đang mở, hoặc đóng nó rồi mở lại.\n` +
        `KIV Verov is already running (process ${lock.holder.pid}) on this data folder; ` +
        'use its window, or close it first.',
      ALREADY_RUNNING_EXIT_CODE,
    );
  }

  let opening: WindowOpening | null = null;
  let stopping = false;
  const hub = new BridgeHub(log);
  const allowedOrigins = AllowedOrigins.fromConfiguration(launch ?? builtIn, builtIn);
  // The services the bridge calls are created once the window's page has been answered, or at
  // their first use: calls, relay and beacon requests that come before they are ready wait.
  let services: Promise<HostServices> | null = null;
  const startServices = () => {
    if (services) return services;
    services = import('./services_stage').then(({ startHostServices }) =>
      startHostServices(
        {
          appSupportDir: options.appSupportDir,
          builtInConfiguration: builtIn,
          launchConfiguration: launch,
          allowedOrigins,
          buildStampPath: join(options.distDir, 'build_stamp.json'),
          useKeychain: options.useKeychain,
          ...(options.pretendOs ? { pretendOs: options.pretendOs } : {}),
          ...(options.updatePublicKey ? { updatePublicKey: options.updatePublicKey } : {}),
          log,
          onExit: (code) => {
            // Let the answer to the call reach the window before the host goes away.
            systemClock.setTimeout(() => void stop(code), 50);
          },
          videoBackend: options.videoBackend,
          testClockRate: options.testClockRate,
          servedOrigin: () => server?.origin ?? '',
        },
        hub,
      ),
    );
    services.catch(startFailed);
    return services;
  };
  hub.holdCallsUntil(startServices);
  const disposeServices = async () => {
    if (services) await (await services).dispose();
  };
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    idle.dispose();
    hub.publish('process', { type: 'closing', code });
    await disposeServices().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await opening?.dispose();
    log.line(`stopped (${code})`);
    process.exit(code);
  };
  const idle = new IdleExit(systemClock, options.idleExitMs, () => {
    say('Cửa sổ KIV Verov đã đóng, chương trình kết thúc.');
    void stop(0);
  });
  hub.onConnectionCountChanged((count) => {
    idle.connectionCountChanged(count);
    if (count > 0) opening?.windowConnected();
  });
  if (options.verbose) {
    for (const line of describeAllowedEndpoints(allowedEndpoints(launch ?? {}, builtIn))) {
      log.line(line);
    }
  }

  const access = new WindowAccess(systemClock);
  let server: HostServer | null = null;
  try {
    server = await HostServer.start({
      port: options.port,
      distDir: options.distDir,
      hub,
      imageOrigins: allowedOrigins.origins,
      log,
      access,
      services: startServices,
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    fail(`không mở được cổng ${options.port} trên 127.0.0.1 (${code || 'lỗi'}).`);
  }
  log.line(`serving ${server.origin}`);
  // Every way out ends the mpv engines and the relay's streams (services.dispose); a host killed
  // outright leaves its engines to their watchdogs, which end them with it.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGHUP', () => void stop(0));

  const serving = server;
  opening = await WindowOpening.start({
    open: options.open,
    privateFolder,
    newWindowUrl: () => serving.newWindowUrl(),
    access,
    findBrowser: async () => (await import('./launcher')).findBrowser(),
    clock: systemClock,
    log,
    write: say,
  });
}

function startFailed(error: unknown): never {
  fail(`lỗi khởi động: ${error instanceof Error ? error.message : String(error)}`);
}

main().catch(startFailed);
