/*
 * Checks how `AppVersionService` builds its label and when it reads the platform again.
 * `infoAnswering` supplies scripted answers and counts the reads, which shows whether a second
 * call was served from the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo, PlatformInfo } from '../../platform/platform_info';
import { AppVersionService } from './app_version_service';

/**
 * Gives one answer per read, in order; an Error makes that read reject. Fields an answer leaves
 * out get the defaults below.
 */
function infoAnswering(...answers: (Partial<AppInfo> | Error)[]): PlatformInfo & { reads: number } {
  const info = {
    reads: 0,
    read(): Promise<AppInfo> {
      // Past the end, the last answer repeats.
      const answer = answers[Math.min(info.reads, answers.length - 1)]!;
      info.reads += 1;
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve({
        os: 'linux',
        isWeb: false,
        appVersion: '',
        buildNumber: '',
        ...answer,
      });
    },
    launchConfiguration: () => Promise.resolve(null),
  };
  return info;
}

// Puts the real `console.debug` back after the failure test.
afterEach(() => vi.restoreAllMocks());

describe('AppVersionService.displayVersion', () => {
  it.each([
    ['1.4.2', '57', '1.4.2+57'],
    ['1.4.2', '', '1.4.2'],
    ['  1.4.2 ', ' 57\n', '1.4.2+57'],
    ['', '57', '—'],
    ['   ', '', '—'],
  ])('version %j with build %j gives %j, read once', async (appVersion, buildNumber, label) => {
    const info = infoAnswering({ appVersion, buildNumber });
    const service = new AppVersionService(info);
    expect(await service.displayVersion()).toBe(label);
    expect(await service.displayVersion()).toBe(label);
    // One read for two calls, even in the rows that give "—": an empty version is a successful
    // read and is cached.
    expect(info.reads).toBe(1);
  });

  it('answers "—" on a failed read, logs it, and tries again next time', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const info = infoAnswering(new Error('bridge closed'), {
      appVersion: '2.0.0',
      buildNumber: '3',
    });
    const service = new AppVersionService(info);
    expect(await service.displayVersion()).toBe('—');
    expect(debug.mock.calls[0]?.[0]).toMatch(/^AppVersionService: .*failed: Error: bridge closed/);
    // The second read takes the second scripted answer, so the failure was not cached.
    expect(await service.displayVersion()).toBe('2.0.0+3');
  });
});
