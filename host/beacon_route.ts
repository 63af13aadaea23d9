// POST /beacon: preference writes a closing window sends with `navigator.sendBeacon`, which the
// browser delivers even after the page is gone (a bridge message may be lost then). The body is
// JSON `{ secret, method: 'set' | 'remove', key, value? }`: the window's session secret travels
// in it, never in the address. The route takes only this origin's JSON (a foreign page cannot send
// JSON here without a preflight this host never grants), a small body, and the session secret;
// the write goes to the same preference store as the bridge's.
import type { FastifyPluginCallback } from 'fastify';

import type { BeaconPath, BeaconWrite } from '../src/platform/bridge_protocol';
import type { PlatformPreferences, PreferenceValue } from '../src/platform/platform_preferences';
import type { HostLog } from './host_log';
import { checkOrigin } from './request_guard';
import type { Refusal } from './request_guard';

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

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

export const beaconRoute: FastifyPluginCallback<BeaconRouteOptions> = (app, options, done) => {
  app.post(
    BEACON_PATH,
    {
      bodyLimit: BEACON_MAX_BYTES,
      onRequest: async (request, reply) => {
        const refusal: Refusal | null =
          checkOrigin(request.headers, options.origin()) ??
          (isJson(request.headers['content-type'])
            ? null
            : { status: 415, reason: 'a beacon is JSON' });
        if (refusal) {
          options.log.line(`beacon refused: ${refusal.reason}`);
          return reply.code(refusal.status).type('text/plain; charset=utf-8').send(refusal.reason);
        }
      },
    },
    async (request, reply) => {
      const write = beaconWrite(request.body);
      if (write === null) return reply.code(400).send({ reason: 'not a preference write' });
      if (!options.acceptsSessionSecret(write.secret)) {
        options.log.line('beacon refused: wrong session secret');
        return reply.code(401).send({ reason: 'wrong session secret' });
      }
      try {
        if (write.method === 'set') await options.preferences.set(write.key, write.value);
        else await options.preferences.remove(write.key);
      } catch (error) {
        // The store's own refusal (a bad key or value): said to the caller, as the bridge would.
        return reply.code(400).send({ reason: error instanceof Error ? error.message : 'refused' });
      }
      return reply.code(204).send();
    },
  );
  done();
};
