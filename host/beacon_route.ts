// POST /beacon: preference writes a closing window sends with `navigator.sendBeacon`, which the
// browser delivers even after the page is gone (a bridge message may be lost then). The body is
// JSON `{ secret, method: 'set' | 'remove', key, value? }`: the window's session secret travels
// in it, never in the address. The route takes only this origin's JSON (a foreign page cannot send
// JSON here without a preflight this host never grants), a small body, and the session secret;
// the write goes to the same preference store as the bridge's.
import type { BeaconPath, BeaconWrite } from '../src/platform/bridge_protocol';
import type { PlatformPreferences, PreferenceValue } from '../src/platform/platform_preferences';
import type { HostLog } from './host_log';
import { answerJson, refuse } from './http/answers';
import { readJsonBody } from './http/json_body';
import type { Route } from './http/routes';
import { checkOrigin } from './request_guard';

export const BEACON_PATH: BeaconPath = '/beacon';
/** What a browser lets one page queue in beacons at once. */
export const BEACON_MAX_BYTES = 64 * 1024;

export interface BeaconRouteOptions {
  /** The host's own origin, known once it listens. */
  readonly origin: () => string;
  readonly acceptsSessionSecret: (given: string) => boolean;
  readonly preferences: Pick<PlatformPreferences, 'set' | 'remove'>;
  readonly log: HostLog;
}

function beaconWrite(body: unknown): BeaconWrite | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { secret, method, key, value } = body as Record<string, unknown>;
  if (typeof secret !== 'string' || typeof key !== 'string') return null;
  if (method === 'remove') return { secret, method, key };
  if (method === 'set' && value !== undefined)
    return { secret, method, key, value: value as PreferenceValue };
  return null;
}

export function beaconRoute(options: BeaconRouteOptions): Route {
  return {
    method: 'POST',
    path: BEACON_PATH,
    handle: async ({ request, response }) => {
      const wrongOrigin = checkOrigin(request.headers, options.origin());
      if (wrongOrigin) return refuse(response, wrongOrigin, 'beacon', options.log);
      const body = await readJsonBody(request, BEACON_MAX_BYTES);
      if (!body.ok) return refuse(response, body.refusal, 'beacon', options.log);
      const write = beaconWrite(body.value);
      if (write === null) return answerJson(response, 400, { reason: 'not a preference write' });
      if (!options.acceptsSessionSecret(write.secret)) {
        options.log.line('beacon refused: wrong session secret');
        return answerJson(response, 401, { reason: 'wrong session secret' });
      }
      try {
        if (write.method === 'set') await options.preferences.set(write.key, write.value);
        else await options.preferences.remove(write.key);
      } catch (error) {
        // The store's own refusal (a bad key or value): said to the caller, as the bridge would.
        const reason = error instanceof Error ? error.message : 'refused';
        return answerJson(response, 400, { reason });
      }
      response.writeHead(204).end();
    },
  };
}
