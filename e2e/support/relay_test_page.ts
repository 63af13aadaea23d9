// A controller test page in real chromium: the page module built with vite and served next to
// the host's relay, the demo service behind the relay, and a fresh window connection per page.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';

import type { DemoFixture } from '../../demo-service/testing/demo_fixture';
import { startFixture } from '../../demo-service/testing/demo_fixture';
import { BROWSER_FLAGS } from '../../host/launcher';
import { ConnectionStreams } from '../../host/streams/connection_streams';
import { startRelayApp, TestConnection } from '../../host/streams/testing/relay_app';
import type { RelayApp } from '../../host/streams/testing/relay_app';
import { seedColorRoles } from '../../src/presentations/theme/seed_color_roles_plugin';

export interface RelayTestPageOptions {
  /** The module the page runs. */
  readonly pageModule: string;
  /** The inline style of the page's `#root`. */
  readonly rootStyle?: string;
  /** The global the page module sets once it has started. */
  readonly readyGlobal: string;
}

export interface RelayTestPage {
  readonly demo: DemoFixture;
  readonly relayApp: RelayApp;
  /**
   * Closes the previous page's window and connection, then loads the page in a fresh window on
   * a new connection and waits until it has started.
   */
  openPage(): Promise<Page>;
  close(): Promise<void>;
}

export async function startRelayTestPage(options: RelayTestPageOptions): Promise<RelayTestPage> {
  const root = await mkdtemp(join(tmpdir(), 'kiv-relay-page-'));
  const style = options.rootStyle === undefined ? '' : ` style="${options.rootStyle}"`;
  await writeFile(
    join(root, 'index.html'),
    `<!doctype html><html><body style="margin:0"><div id="root"${style}></div><script type="module" src="/main.ts"></script></body></html>`,
  );
  await writeFile(join(root, 'main.ts'), `import ${JSON.stringify(options.pageModule)};`);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    // The page draws the app's player, whose look needs the seed colour's roles.
    plugins: [seedColorRoles()],
    build: { outDir: join(root, 'dist'), emptyOutDir: true },
  });
  const demo = await startFixture();
  const relayApp = await startRelayApp([demo.service.origin], { distDir: join(root, 'dist') });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  });
  let context: BrowserContext | undefined;
  let connection: TestConnection | undefined;
  return {
    demo,
    relayApp,
    async openPage() {
      await context?.close();
      connection?.close();
      connection = new TestConnection((connection?.connectionId ?? 0) + 1);
      const handler = new ConnectionStreams(relayApp.relay, connection);
      context = await browser.newContext();
      await context.exposeFunction(
        'kivRegisterStream',
        (url: string, headers: Record<string, string>) => handler.register(url, headers),
      );
      await context.exposeFunction('kivReleaseStream', (id: string) => handler.release(id));
      const page = await context.newPage();
      await page.goto(`${relayApp.origin}/`);
      await page.waitForFunction(
        (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
        options.readyGlobal,
      );
      return page;
    },
    async close() {
      await context?.close();
      await browser.close();
      await relayApp.close();
      await demo.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
