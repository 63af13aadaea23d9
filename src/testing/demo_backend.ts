// Node tests of the app core: a demo course service in this process and the in-process platform
// pointed at it, on a fresh application-support folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoService } from '../../demo-service/demo_service';
import type { RunningDemoService } from '../../demo-service/demo_service';
import { createInProcessPlatform } from '../../host/in_process_platform';
import type { InProcessPlatform } from '../../host/in_process_platform';

export interface DemoBackendOptions {
  /** Further origins (scheme://host:port) the platform's exchange may reach. */
  readonly extraOrigins?: readonly string[];
  /** The configuration's time-out in seconds (absent: the built-in default). */
  readonly timeout?: number;
}

export interface DemoBackend {
  readonly demo: RunningDemoService;
  readonly platform: InProcessPlatform;
  /** The platform's application-support folder, removed by `close`. */
  readonly appSupportDir: string;
  /**
   * Calls a scenario control under /__demo/: a GET without body, a JSON POST with one
   * (`{}` when there is nothing to say). Fails when the control does not answer 2xx.
   */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const demo = await startDemoService({ port: 0 });
  let appSupportDir = '';
  try {
    appSupportDir = await mkdtemp(join(tmpdir(), 'kiv-backend-'));
    const platform = await createInProcessPlatform({
      appSupportDir,
      configuration: {
        kiv: {
          apiBaseUrl: demo.apiBaseUrl,
          webBaseUrl: demo.webBaseUrl,
          ...(options.timeout === undefined ? {} : { timeout: options.timeout }),
        },
      },
      ...(options.extraOrigins ? { extraOrigins: options.extraOrigins } : {}),
    });
    return {
      demo,
      platform,
      appSupportDir,
      control: (path, body) => callControl(demo.origin, path, body),
      async close() {
        await platform.dispose();
        await demo.close();
        await rm(appSupportDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await demo.close();
    if (appSupportDir !== '') await rm(appSupportDir, { recursive: true, force: true });
    throw error;
  }
}

async function callControl(origin: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`demo control ${path} answered ${response.status}`);
  return (await response.json()) as unknown;
}
