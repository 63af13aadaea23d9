import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import devEnv from '../../src/core/configurations/dev_env.json' with { type: 'json' };
import {
  DEMO_CA_CERTIFICATE_PATH,
  startDemoService,
  type RunningDemoService,
} from '../../demo-service/demo_service';
import type { OperatingSystem } from '../../src/platform/platform_info';
import { launchApp, type LaunchAppOptions, type LaunchedApp } from './app_harness';

/** The configuration document of the application, pointed at `origin`. */
export function configurationFor(origin: string): Record<string, unknown> {
  return JSON.parse(JSON.stringify(devEnv).replaceAll('http://127.0.0.1:8787', origin)) as Record<
    string,
    unknown
  >;
}

/**
 * The document with the update checks on the demo's https face (the update rules take https only),
 * its host name `localhost` the one allowed update host (with the face's port, which packages must
 * come from).
 */
export function withHttpsUpdates(
  configuration: Record<string, unknown>,
  demo: RunningDemoService,
): Record<string, unknown> {
  const https = demo.httpsOrigin;
  return {
    ...configuration,
    desktopUpdate: {
      enabled: true,
      macosFeedUrl: `${https}/api/desktop/updates/macos`,
      windowsFeedUrl: `${https}/api/desktop/updates/windows`,
      scheduledCheckSeconds: 86400,
      allowedHosts: ['localhost', new URL(https).host],
    },
    mobileUpdate: {
      enabled: true,
      androidCheckUrl: `${https}/api/mobile/updates/android`,
      iosCheckUrl: `${https}/api/mobile/updates/ios`,
      allowedHosts: ['localhost'],
    },
  };
}

export interface DemoApp {
  readonly app: LaunchedApp;
  readonly demo: RunningDemoService;
  /** Calls a scenario control of the demo service. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** The URLs the application handed to the outside opener (with `recordOpenedUrls`). */
  openedUrls(): Promise<string[]>;
  /** Starts the application again on the same application-support directory. */
  restart(): Promise<LaunchedApp>;
  close(): Promise<void>;
}

/**
 * A fresh demo course service and the application pointed at it, in real chromium, on a fresh
 * application-support directory unless one is given.
 */
export async function launchDemoApp(
  options: Omit<LaunchAppOptions, 'configuration' | 'urlOpener'> & {
    /** Record opened URLs instead of handing them to the system. */
    readonly recordOpenedUrls?: boolean;
    /** The system the host reports to the window (`--pretend-os`). */
    readonly pretendOs?: OperatingSystem;
    /**
     * Update checks against the demo's https face, its certificate trusted by the host and its
     * package key given to the host.
     */
    readonly httpsUpdates?: boolean;
    /** With `httpsUpdates`, whether the host is given the package key (default true). */
    readonly updateKey?: boolean;
    /** Changes the application's configuration document before the host reads it. */
    readonly configure?: (document: Record<string, unknown>) => Record<string, unknown>;
  } = {},
): Promise<DemoApp> {
  const demo = await startDemoService();
  const plain = configurationFor(demo.origin);
  const configured = options.httpsUpdates ? withHttpsUpdates(plain, demo) : plain;
  const configuration = options.configure ? options.configure(configured) : configured;
  const scratch = await mkdtemp(join(tmpdir(), 'kiv-e2e-demo-'));
  const appSupportDir = options.appSupportDir ?? join(scratch, 'support');
  const openedLog = join(scratch, 'opened_urls.txt');
  const {
    recordOpenedUrls,
    pretendOs,
    httpsUpdates,
    updateKey = true,
    configure: _configure,
    ...appOptions
  } = options;
  const urlOpener = recordOpenedUrls ? await writeUrlRecorder(scratch, openedLog) : undefined;
  const hostArgs = [...(appOptions.hostArgs ?? [])];
  if (pretendOs) hostArgs.push('--pretend-os', pretendOs);
  if (httpsUpdates && updateKey) hostArgs.push('--update-public-key', demo.updatePublicKey);
  const launchOptions: LaunchAppOptions = {
    ...appOptions,
    appSupportDir,
    configuration,
    hostArgs,
    ...(httpsUpdates
      ? { env: { ...appOptions.env, NODE_EXTRA_CA_CERTS: DEMO_CA_CERTIFICATE_PATH } }
      : {}),
    ...(urlOpener ? { urlOpener } : {}),
  };
  let app = await launchApp(launchOptions);
  return {
    get app() {
      return app;
    },
    demo,
    async control(path, body) {
      const response = await fetch(`${demo.origin}/__demo/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`demo control ${path} answered ${response.status}`);
      return (await response.json()) as unknown;
    },
    async openedUrls() {
      const text = await readFile(openedLog, 'utf8').catch(() => '');
      return text.split('\n').filter((line) => line !== '');
    },
    async restart() {
      await app.close();
      app = await launchApp(launchOptions);
      return app;
    },
    async close() {
      await app.close();
      await demo.close();
      await rm(scratch, { recursive: true, force: true });
    },
  };
}

/** A program that appends the URL it is given to `log`, one per line. */
async function writeUrlRecorder(folder: string, log: string): Promise<string> {
  const recorder = join(folder, 'record_url.sh');
  await writeFile(recorder, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  await chmod(recorder, 0o755);
  return recorder;
}
