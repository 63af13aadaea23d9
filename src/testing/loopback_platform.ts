// Node tests of the REST and web clients: a recording HTTP server on 127.0.0.1 and the in-process
// platform configured against it (API under /api, the site at the root), without a support folder.
import type { ServerResponse } from 'node:http';

import { afterAll, beforeAll, beforeEach } from 'vitest';

import { createInProcessPlatform } from '../../host/in_process_platform';
import type { InProcessPlatform } from '../../host/in_process_platform';
import { startLoopbackServer } from '../../host/testing/loopback_server';
import type { LoopbackHandler, ReceivedRequest } from '../../host/testing/loopback_server';
import type { HttpClient } from '../core/networking/http_client';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';

export interface LoopbackPlatform {
  /** http://127.0.0.1:PORT, the site's base; the API is under `${origin}/api`. */
  readonly origin: string;
  readonly apiBaseUrl: string;
  readonly platform: InProcessPlatform;
  /** What the server received, oldest first; empty it with `seen.length = 0`. */
  readonly seen: ReceivedRequest[];
  close(): Promise<void>;
}

export async function startLoopbackPlatform(handler: LoopbackHandler): Promise<LoopbackPlatform> {
  const seen: ReceivedRequest[] = [];
  const server = await startLoopbackServer((request, response) => {
    seen.push(request);
    return handler(request, response);
  });
  const origin = server.origin;
  const apiBaseUrl = `${origin}/api`;
  try {
    const platform = await createInProcessPlatform({
      appSupportDir: null,
      configuration: { kiv: { apiBaseUrl, webBaseUrl: origin, timeout: 5 } },
    });
    return {
      origin,
      apiBaseUrl,
      platform,
      seen,
      async close() {
        await platform.dispose();
        await server.close();
      },
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Answers with `body` as an HTML page, as the service's web server labels its answers. */
export function writeText(
  response: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string | string[]> = {},
): void {
  response.writeHead(status, { 'content-type': 'text/html; charset=UTF-8', ...headers });
  response.end(body);
}

export interface AnsweringServer {
  /** What every request gets; `{"ok":1}` with 200 again before each test. */
  answer: { status: number; body: string };
  /** What the server received in this test, oldest first. */
  readonly seen: ReceivedRequest[];
  /** The application's API client pointed at the server. */
  apiClient(): HttpClient;
}

/**
 * Registers the suite's hooks for a server that gives every request the same answer: started
 * before all tests, emptied of what it saw before each, closed after all.
 */
export function answeringServerForSuite(): AnsweringServer {
  let loopback: LoopbackPlatform | undefined;
  const running = (): LoopbackPlatform => {
    if (!loopback) throw new Error('the answering server is not running');
    return loopback;
  };
  const server: AnsweringServer = {
    answer: { status: 200, body: '{"ok":1}' },
    get seen() {
      return running().seen;
    },
    apiClient() {
      const { platform, apiBaseUrl } = running();
      return new ApiNetworkProvider(platform.http, apiBaseUrl, 5).client;
    },
  };
  beforeAll(async () => {
    loopback = await startLoopbackPlatform((_request, response) =>
      writeText(response, server.answer.status, server.answer.body),
    );
  });
  afterAll(() => loopback?.close());
  beforeEach(() => {
    running().seen.length = 0;
    server.answer = { status: 200, body: '{"ok":1}' };
  });
  return server;
}
