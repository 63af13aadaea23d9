import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TestHost } from '../../host/testing/test_host';
import { startTestHost } from '../../host/testing/test_host';
import type { WindowSessionEnvironment } from './window_session';
import { LAUNCH_LINK_MESSAGE, windowSessionSecret } from './window_session';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(() => host.close());

/** A browser tab at `url`: its address, history and session storage; fetch sends its Origin. */
function tab(url: string, storage = new Map<string, string>()) {
  const address = new URL(url);
  const env: WindowSessionEnvironment = {
    location: address,
    history: {
      state: null,
      replaceState: (_state, _unused, next) => {
        address.href = new URL(String(next), address).href;
      },
    },
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    fetch: (input, init) =>
      fetch(input, { ...init, headers: { ...init?.headers, origin: address.origin } }),
  };
  return { env, address, storage };
}

describe('window session', () => {
  it('exchanges the launch code once, keeps the secret for reloads, and a second window gets nothing', async () => {
    const windowUrl = host.server.newWindowUrl();
    const first = tab(windowUrl);
    const secret = await windowSessionSecret(first.env);
    expect(host.access.acceptsSessionSecret(secret)).toBe(true);
    expect(first.address.href).toBe(`${host.server.origin}/`);
    expect([...first.storage.values()]).toEqual([secret]);

    // A reload of the same tab: same storage, no code in the address.
    expect(await windowSessionSecret(tab(first.address.href, first.storage).env)).toBe(secret);
    // The same address again, in a new tab (or taken from the browser's command line).
    await expect(windowSessionSecret(tab(windowUrl).env)).rejects.toThrow(LAUNCH_LINK_MESSAGE);
    await expect(windowSessionSecret(tab(`${host.server.origin}/`).env)).rejects.toThrow(
      LAUNCH_LINK_MESSAGE,
    );
  });
});
