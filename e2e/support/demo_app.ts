import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import devEnv from '../../src/core/configurations/dev_env.json' with { type: 'json' };
import { startDemoService, type RunningDemoService } from '../../demo-service/demo_service';
import { launchApp, type LaunchAppOptions, type LaunchedApp } from './app_harness';

/** The configuration document of the application, pointed at `origin`. */
export function configurationFor(origin: string): Record<string, unknown> {
  return JSON.parse(JSON.stringify(devEnv).replaceAll('http://127.0.0.1:8787', origin)) as Record<
    string,
    unknown
  >;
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
  } = {},
): Promise<DemoApp> {
  const demo = await startDemoService();
  const configuration = configurationFor(demo.origin);
  const scratch = await mkdtemp(join(tmpdir(), 'kiv-e2e-demo-'));
  const appSupportDir = options.appSupportDir ?? join(scratch, 'support');
  const openedLog = join(scratch, 'opened_urls.txt');
  const { recordOpenedUrls, ...appOptions } = options;
  const urlOpener = recordOpenedUrls ? await writeUrlRecorder(scratch, openedLog) : undefined;
  const launchOptions: LaunchAppOptions = {
    ...appOptions,
    appSupportDir,
    configuration,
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
