/*
 * Posts beacons over real HTTP to one running test host and then reads that host's preference
 * store to see what was written. The host starts once and is shared by the whole suite, so a
 * stored key stays there for the cases that follow. Each request starts from valid defaults and a
 * case overrides just the part it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestHost } from './testing/test_host';
import { startTestHost } from './testing/test_host';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(() => host.close());

interface Beacon {
  /**
   * A function, because the case table is built while tests are collected, before `beforeAll` has
   * set `host` and its secret.
   */
  readonly body?: () => string;
  readonly origin?: string;
  readonly type?: string;
}

/**
 * Missing fields fall back to the host's own origin, the JSON type and an empty object, so a
 * refusal comes from the part a case changed.
 */
async function beacon({ body, origin, type }: Beacon): Promise<number> {
  const response = await fetch(`${host.server.origin}/beacon`, {
    method: 'POST',
    headers: { origin: origin ?? host.server.origin, 'content-type': type ?? 'application/json' },
    body: body?.() ?? '{}',
  });
  await response.arrayBuffer();
  return response.status;
}

/** The window's write: its secret is known once the host runs. */
const write = (fields: Record<string, unknown>) => () =>
  JSON.stringify({ secret: host.sessionSecret, ...fields });

describe('POST /beacon', () => {
  it('applies a set and a remove of the window to the preference store', async () => {
    expect(await beacon({ body: write({ method: 'set', key: 'kiv.kept', value: 42 }) })).toBe(204);
    expect(await beacon({ body: write({ method: 'set', key: 'kiv.gone', value: ['a'] }) })).toBe(
      204,
    );
    expect(await beacon({ body: write({ method: 'remove', key: 'kiv.gone' }) })).toBe(204);
    expect(await host.services.preferences.loadAll()).toMatchObject({ 'kiv.kept': 42 });
    expect(await host.services.preferences.loadAll()).not.toHaveProperty('kiv.gone');
  });

  // The statuses follow the route's order of checks: `write({})` from another origin gets 403
  // although it lacks a method, and 70,000 characters exceed the 65,536-byte cap before the write
  // is parsed.
  it.each<[string, Beacon, number]>([
    ['another origin', { origin: 'http://127.0.0.1:1', body: write({}) }, 403],
    ['a text body (what a foreign page may send without asking)', { type: 'text/plain' }, 415],
    ['no secret', { body: () => JSON.stringify({ method: 'set', key: 'k', value: 1 }) }, 400],
    [
      'a wrong secret',
      { body: () => JSON.stringify({ secret: 'x', method: 'set', key: 'kiv.x', value: 1 }) },
      401,
    ],
    ['an unknown method', { body: write({ method: 'clear', key: 'k' }) }, 400],
    ['a value the store refuses', { body: write({ method: 'set', key: 'k', value: {} }) }, 400],
    [
      'a body past the cap',
      { body: write({ method: 'set', key: 'k', value: 'x'.repeat(70_000) }) },
      413,
    ],
  ])('refuses %s', async (_name, request, status) => {
    expect(await beacon(request)).toBe(status);
    // The wrong-secret row is the one that names `kiv.x`, so this shows the secret is checked
    // before the store is touched.
    expect(await host.services.preferences.loadAll()).not.toHaveProperty('kiv.x');
  });
});
