import { mkdtemp, rm } from 'node:fs/promises';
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
  /** Starts the application again on the same application-support directory. */
  restart(): Promise<LaunchedApp>;
  close(): Promise<void>;
}

/**
 * A fresh demo course service and the application pointed at it, in real chromium, on a fresh
 * application-support directory unless one is given.
 */
export async function launchDemoApp(
  options: Omit<LaunchAppOptions, 'configuration'> = {},
): Promise<DemoApp> {
  const demo = await startDemoService();
  const configuration = configurationFor(demo.origin);
  const ownDir = options.appSupportDir ? null : await mkdtemp(join(tmpdir(), 'kiv-e2e-support-'));
  const appSupportDir = options.appSupportDir ?? ownDir!;
  let app = await launchApp({ ...options, appSupportDir, configuration });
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
    async restart() {
      await app.close();
      app = await launchApp({ ...options, appSupportDir, configuration });
      return app;
    },
    async close() {
      await app.close();
      await demo.close();
      if (ownDir) await rm(ownDir, { recursive: true, force: true });
    },
  };
}
