/*
 * Runs one in-process platform through its error path and its storage and exit path. A single
 * instance is built before the tests and disposed after them, so stored values and exit requests
 * carry over from one test to the next. Failures are caught as values and checked by class, which
 * shows that host errors arrive as the same classes the app imports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { InProcessPlatform } from '../../host/in_process_platform';
import { createInProcessPlatform } from '../../host/in_process_platform';
import { exchangeRequest } from '../testing/exchange_request';
import { MissingPluginError, PlatformChannelError } from './platform_channels';
import { PlatformHttpError } from './platform_http';

let platform: InProcessPlatform;

beforeAll(async () => {
  platform = await createInProcessPlatform({ appSupportDir: null });
});

afterAll(() => platform.dispose());

describe('in-process platform', () => {
  it('fails with errors the app recognises as its own platform classes', async () => {
    // The catch turns the rejection into a value; an exchange that resolved would fail the class
    // check below.
    const refused = await platform.http
      .exchange(exchangeRequest('http://127.0.0.1:9/elsewhere', { jar: 'web' }))
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PlatformHttpError);
    expect(refused).not.toBeInstanceOf(MissingPluginError);
    expect((refused as PlatformHttpError).kind).toBe('unknown');

    const missing = await platform.channels
      .invoke('kiv/screen_protection', 'setEnabled', true)
      .catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(MissingPluginError);
    expect(missing).not.toBeInstanceOf(PlatformChannelError);
  });

  it('keeps everything in memory without a folder, and hands out the launch document', async () => {
    await platform.preferences.set('kiv_is_logged_in', true);
    await platform.secureStore.write('kiv_remembered_user', 'hoc.vien');
    // An exact match, so a preference set by an earlier test would break it.
    expect(await platform.preferences.loadAll()).toEqual({ kiv_is_logged_in: true });
    expect(await platform.secureStore.read('kiv_remembered_user')).toBe('hoc.vien');
    expect(await platform.info.launchConfiguration()).toBeNull();
    const events: unknown[] = [];
    // Subscribed before leave(), because the events are checked as soon as that call resolves.
    platform.process.onEvent((event) => events.push(event));
    await platform.process.leave();
    expect(platform.exitRequests).toEqual([0]);
    expect(events).toEqual([{ type: 'closing', code: 0 }]);
  });
});
