// The platform host: serves the built UI on 127.0.0.1, answers the window over the bridge and
// opens the window in a Chromium-family browser (or prints its address).
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { BridgeHub } from './bridge_hub';
import { hostBridgeGroups } from './bridge_handlers';
import { systemClock } from './clock';
import {
  BUILT_IN_CONFIGURATION_PATH,
  ConfigurationFileError,
  readConfigurationDocument,
} from './configuration_files';
import { openExternalFromEnv } from './channels/url_launcher';
import { createHostServices } from './host_services';
import { terminalLog } from './host_log';
import { IdleExit } from './idle_exit';
import { findBrowser, launchBrowser } from './launcher';
import { HostOptionsError, parseHostOptions } from './options';
import { HostServer } from './server';
import { lockFolder } from './storage/folder_lock';
import { LAUNCH_CODE_LIFETIME_MS, WindowAccess } from './window_access';

/** The exit code of a host that found another one running on its folder. */
const ALREADY_RUNNING_EXIT_CODE = 3;

function fail(message: string, code = 1): never {
  process.stderr.write(`KIV Verov: ${message}\n`);
  process.exit(code);
}

/** What to do next, as the last lines of the start-up printout. */
function printWhatToDo(windowUrl: string | null): void {
  const seconds = Math.round(LAUNCH_CODE_LIFETIME_MS / 1000);
  const lines =
    windowUrl === null
      ? ['KIV Verov đang chạy trong cửa sổ ứng dụng.']
      : [
          `Mở KIV Verov bằng địa chỉ này trong trình duyệt Chromium (dùng được một lần, trong ${seconds} giây):`,
          `  ${windowUrl}`,
        ];
  process.stdout.write(`${[...lines, 'Nhấn Ctrl+C để dừng.'].join('\n')}\n`);
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseHostOptions(process.argv.slice(2));
  } catch (error) {
    if (error instanceof HostOptionsError) fail(error.message, 2);
    throw error;
  }
  let builtIn;
  let launch = null;
  try {
    builtIn = await readConfigurationDocument(BUILT_IN_CONFIGURATION_PATH);
    if (options.configPath) launch = await readConfigurationDocument(options.configPath);
  } catch (error) {
    if (error instanceof ConfigurationFileError) fail(error.message, 2);
    throw error;
  }
  const log = terminalLog(options.verbose);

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

  let browser: ChildProcess | null = null;
  let stopping = false;
  const hub = new BridgeHub(log);
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    idle.dispose();
    hub.publish('process', { type: 'closing', code });
    await services.dispose().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (browser && browser.exitCode === null) browser.kill('SIGTERM');
    log.line(`stopped (${code})`);
    process.exit(code);
  };
  const idle = new IdleExit(systemClock, options.idleExitMs, () => void stop(0));
  const services = await createHostServices({
    appSupportDir: options.appSupportDir,
    builtInConfiguration: builtIn,
    launchConfiguration: launch,
    buildStampPath: join(options.distDir, 'build_stamp.json'),
    useKeychain: options.useKeychain,
    openExternal: openExternalFromEnv(),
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
  });
  for (const [name, group] of Object.entries(hostBridgeGroups(services))) {
    hub.registerGroup(name, group);
  }
  hub.onConnectionCountChanged((count) => idle.connectionCountChanged(count));

  let server: HostServer | null = null;
  try {
    server = await HostServer.start({
      port: options.port,
      distDir: options.distDir,
      hub,
      imageOrigins: services.allowedOrigins.origins,
      log,
      access: new WindowAccess(systemClock),
      relay: services.relay,
      preferences: services.preferences,
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    await services.dispose().catch(() => undefined);
    fail(`không mở được cổng ${options.port} trên 127.0.0.1 (${code || 'lỗi'}).`);
  }
  log.line(`serving ${server.origin}`);
  // Every way out ends the mpv engines and the relay's streams (services.dispose); a host killed
  // outright leaves its engines to their watchdogs, which end them with it.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGHUP', () => void stop(0));

  const executable = options.open ? await findBrowser() : null;
  if (executable === null) {
    if (options.open) log.line('no Chromium-family browser found; open the address below');
    printWhatToDo(server.newWindowUrl());
    return;
  }
  browser = launchBrowser(executable, server.newWindowUrl(), options.appSupportDir);
  const started = server;
  browser.once('error', () => {
    log.line('the browser could not be started; open the address below');
    printWhatToDo(started.newWindowUrl());
  });
  log.line('window opened');
  printWhatToDo(null);
}

main().catch((error: unknown) => {
  fail(`lỗi khởi động: ${error instanceof Error ? error.message : String(error)}`);
});
