import { describe, expect, it, vi } from 'vitest';
import type { Platform } from './platform/platform';
import { withRememberedAppInfo } from './startup_platform';

const appInfo = { os: 'linux', isWeb: false, appVersion: '1.0.0', buildNumber: '1' } as const;

/**
 * Holds just the members these tests touch, hence the cast through `unknown`.
 */
function platformWith(read: () => Promise<typeof appInfo>): Platform {
  const launch = { kiv: { timeout: 5 } };
  return {
    info: { read, launchConfiguration: () => Promise.resolve(launch) },
    preferences: { marker: 'preferences' },
  } as unknown as Platform;
}

describe('withRememberedAppInfo', () => {
  it('asks the host once, at once, and answers every later read from that answer', async () => {
    const read = vi.fn(() => Promise.resolve(appInfo));
    const given = platformWith(read);
    const platform = withRememberedAppInfo(given);
    // Nobody has asked for the facts yet, so this one call comes from the wrapping itself.
    expect(read).toHaveBeenCalledTimes(1);
    await expect(Promise.all([platform.info.read(), platform.info.read()])).resolves.toEqual([
      appInfo,
      appInfo,
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    await expect(platform.info.launchConfiguration()).resolves.toEqual({ kiv: { timeout: 5 } });
    // Compared by identity: the other parts are passed on, not rebuilt.
    expect(platform.preferences).toBe(given.preferences);
  });

  it('hands a failed read to the callers that ask', async () => {
    const platform = withRememberedAppInfo(platformWith(() => Promise.reject(new Error('gone'))));
    await expect(platform.info.read()).rejects.toThrow('gone');
  });
});
