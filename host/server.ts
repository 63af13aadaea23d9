import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { LaunchExchangePath } from '../src/platform/bridge_protocol';
import type { PlatformPreferences } from '../src/platform/platform_preferences';
import { beaconRoute } from './beacon_route';
import type { BridgeHub } from './bridge_hub';
import { BridgeRoute } from './bridge_route';
import type { HostLog } from './host_log';
import { answerJson, answerText, refuse } from './http/answers';
import { HttpFace } from './http/http_face';
import { readJsonBody } from './http/json_body';
import { rawPath } from './http/routes';
import type { ExchangeHandler, Route } from './http/routes';
import { staticUi } from './http/static_ui';
import { checkOrigin } from './request_guard';
import type { HlsRelay } from './streams/hls_relay';
import { relayRoute } from './streams/relay_routes';
import type { WindowAccess } from './window_access';

export const LAUNCH_EXCHANGE_PATH: LaunchExchangePath = '/launch';
/** The largest request body the host reads. */
const MAX_BODY_BYTES = 64 * 1024;
/** How long a closing host lets answers under way finish. */
const CLOSE_GRACE_MS = 500;

export interface HostServerOptions {
  /** 0: any free port. */
  readonly port: number;
  readonly distDir: string;
  readonly hub: BridgeHub;
  /** Service origins whose images the pages may show. */
  readonly imageOrigins: readonly string[];
  readonly log: HostLog;
  /** The launch codes and the window's session secret. */
  readonly access: WindowAccess;
  /**
   * The modules two routes answer with, created once the window's page has been answered or at
   * their first use; a request that comes before they are ready waits for them.
   */
  readonly services: () => Promise<ServedServices>;
}

export interface ServedServices {
  /** Serves the streams the window registered (`streams`). */
  readonly relay: Pick<HlsRelay, 'answer'>;
  /** Where the writes of a closing window's beacons go (the bridge's preference store). */
  readonly preferences: Pick<PlatformPreferences, 'set' | 'remove'>;
}

/** The served modules, each call waiting for `services` first. */
function waitingFor(services: () => Promise<ServedServices>): ServedServices {
  return {
    relay: { answer: async (...args) => (await services()).relay.answer(...args) },
    preferences: {
      set: async (key, value) => (await services()).preferences.set(key, value),
      remove: async (key) => (await services()).preferences.remove(key),
    },
  };
}

const MISSING_UI_PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><title>KIV Verov</title></head>
<body style="font-family: sans-serif; margin: 3rem">
<h1>Chưa có giao diện</h1>
<p>Không tìm thấy bản dựng giao diện (dist/index.html). Hãy chạy <code>npm run build</code> rồi mở lại ứng dụng.</p>
</body></html>`;

function isLaunchRequest(body: unknown): body is { readonly code: string } {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as Record<string, unknown>).code === 'string'
  );
}

/** POST /launch: a launch code of this origin's page, exchanged once for the session secret. */
function launchRoute(access: WindowAccess, origin: () => string, log: HostLog): Route {
  return {
    method: 'POST',
    path: LAUNCH_EXCHANGE_PATH,
    handle: async ({ request, response }) => {
      const wrongOrigin = checkOrigin(request.headers, origin());
      if (wrongOrigin) return refuse(response, wrongOrigin, 'launch', log);
      const body = await readJsonBody(request, MAX_BODY_BYTES);
      if (!body.ok) return refuse(response, body.refusal, 'launch', log);
      const secret = isLaunchRequest(body.value) ? access.redeem(body.value.code) : null;
      if (secret === null) {
        log.line('launch code refused (used, expired or unknown)');
        return answerJson(response, 410, { reason: 'launch code used, expired or unknown' });
      }
      log.line('launch code exchanged for the window session');
      answerJson(response, 200, { secret });
    },
  };
}

/**
 * `handle`, which has what the window asks next (the socket library, the host's services)
 * prepared once its first answer is sent: the window's page comes first, and its socket is asked
 * for only after its code has loaded.
 */
function preparingAfterFirstAnswer(handle: ExchangeHandler, prepare: () => void): ExchangeHandler {
  let asked = false;
  return (exchange) => {
    if (!asked) {
      asked = true;
      exchange.response.once('close', () => setImmediate(prepare));
    }
    return handle(exchange);
  };
}

/** Without a UI build: a page that says how to make one, at the root. */
const missingUi: ExchangeHandler = ({ request, response }) => {
  const isRoot =
    rawPath(request.url ?? '') === '/' && (request.method === 'GET' || request.method === 'HEAD');
  if (isRoot) answerText(response, 200, MISSING_UI_PAGE, 'text/html; charset=utf-8');
  else answerText(response, 404, 'Not found');
};

/**
 * The host's HTTP face on 127.0.0.1: the built UI, the launch-code exchange, the bridge socket,
 * the HLS relay and the beacon of a closing window. Every request must be in origin form and name
 * exactly this address and port; the checks of a route run on the route that actually matched
 * (the decoded path): the exchange needs this origin, the socket and the beacon this origin and
 * the window's session secret; a relay URL's unguessable id is its only key.
 */
export class HostServer {
  private constructor(
    private readonly _face: HttpFace,
    private readonly _bridge: BridgeRoute,
    private readonly _access: WindowAccess,
  ) {}

  get port(): number {
    return this._face.port;
  }

  get origin(): string {
    return this._face.origin;
  }

  /**
   * A new address that opens the window: a fresh one-time launch code in its fragment (never
   * sent to any server), worth nothing once the page has exchanged it or after a short time.
   */
  newWindowUrl(): string {
    return `${this.origin}/#code=${this._access.issueLaunchCode()}`;
  }

  static async start(options: HostServerOptions): Promise<HostServer> {
    const { access, log } = options;
    const distDir = resolve(options.distDir);
    const hasUi = existsSync(join(distDir, 'index.html'));
    if (!hasUi) log.line(`no UI build in ${distDir}; run npm run build`);
    const served = { origin: '' };
    const origin = () => served.origin;
    const acceptsSessionSecret = (secret: string) => access.acceptsSessionSecret(secret);
    const bridge = new BridgeRoute({ origin, acceptsSessionSecret, hub: options.hub, log });
    const { relay, preferences } = waitingFor(options.services);
    const face = await HttpFace.start({
      port: options.port,
      routes: [
        bridge.route,
        launchRoute(access, origin, log),
        relayRoute(relay),
        beaconRoute({ origin, acceptsSessionSecret, preferences, log }),
      ],
      fallback: preparingAfterFirstAnswer(hasUi ? staticUi(distDir) : missingUi, () => {
        bridge.prepare();
        void options.services();
      }),
      imageOrigins: options.imageOrigins,
      closeGraceMs: CLOSE_GRACE_MS,
      log,
    });
    served.origin = face.origin;
    return new HostServer(face, bridge, access);
  }

  /** Ends every connection and socket, answers under way given a moment to finish. */
  async close(): Promise<void> {
    await Promise.all([this._bridge.close(), this._face.close()]);
  }
}
