/*
 * Drives the module-level platform flags through a forced system, a forced web run and a fake
 * platform, then checks the video backend picked for a given system. The flags are shared state,
 * so each test sets them itself and the hook clears them afterwards. The tests go through the
 * module namespace, whose live bindings show the values reassigned by the latest call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OperatingSystem, PlatformInfo } from '../../platform/platform_info';
import { AdaptiveVideoBackendKind, selectAdaptiveVideoBackend } from './adaptive_video_backend';
import * as flags from './platform_flags';

// Also drops the stored loading promise. An override leaves a resolved one behind, and with it the
// read-once test would never reach its fake platform.
afterEach(() => flags.resetPlatformFlags());

function snapshot() {
  // The destructuring runs on each call, so it copies the flags as they are at that moment.
  const { kIsWeb, isAndroid, isIos, isMacOS, isWindows, isMobile, isDesktop } = flags;
  return { kIsWeb, isAndroid, isIos, isMacOS, isWindows, isMobile, isDesktop };
}

/**
 * Spreading the expected flags over this full set makes a flag that is wrongly true fail the
 * comparison too.
 */
const none = {
  kIsWeb: false,
  isAndroid: false,
  isIos: false,
  isMacOS: false,
  isWindows: false,
  isMobile: false,
  isDesktop: false,
};

describe('platform flags', () => {
  // Linux has no flag of its own and shows up only through `isDesktop`.
  it.each<[OperatingSystem, Partial<typeof none>]>([
    ['android', { isAndroid: true, isMobile: true }],
    ['ios', { isIos: true, isMobile: true }],
    ['macos', { isMacOS: true, isDesktop: true }],
    ['windows', { isWindows: true, isDesktop: true }],
    ['linux', { isDesktop: true }],
  ])('on %s', (os, set) => {
    flags.overridePlatformFlags(os);
    expect(snapshot()).toEqual({ ...none, ...set });
  });

  it('sets no operating-system flag on the web', () => {
    // Android is passed on purpose: the web argument must win over the system name and leave
    // `isMobile` false as well.
    flags.overridePlatformFlags('android', true);
    expect(snapshot()).toEqual({ ...none, kIsWeb: true });
  });

  it('are read once from the platform', async () => {
    let reads = 0;
    const info: PlatformInfo = {
      read: () => {
        reads += 1;
        return Promise.resolve({ os: 'windows', isWeb: false, appVersion: '1', buildNumber: '1' });
      },
      launchConfiguration: () => Promise.resolve(null),
    };
    expect(snapshot()).toEqual(none);
    // The second call arrives before the first read has resolved. It must get the promise already
    // stored, otherwise `reads` would reach 2.
    await Promise.all([flags.initializePlatformFlags(info), flags.initializePlatformFlags(info)]);
    await flags.initializePlatformFlags(info);
    expect(reads).toBe(1);
    expect(flags.isWindows && flags.isDesktop).toBe(true);
  });
});

describe('selectAdaptiveVideoBackend', () => {
  // Android gets mpv without the choice and iOS keeps the video player despite it; on Linux the
  // choice decides.
  it.each<[OperatingSystem, boolean, AdaptiveVideoBackendKind]>([
    ['android', false, AdaptiveVideoBackendKind.mpv],
    ['linux', false, AdaptiveVideoBackendKind.videoPlayer],
    ['linux', true, AdaptiveVideoBackendKind.mpv],
    ['macos', true, AdaptiveVideoBackendKind.mpv],
    ['windows', false, AdaptiveVideoBackendKind.videoPlayer],
    ['ios', true, AdaptiveVideoBackendKind.videoPlayer],
  ])('on %s with mpv chosen = %s → %s', (os, mpvChosenOnDesktop, kind) => {
    flags.overridePlatformFlags(os);
    expect(selectAdaptiveVideoBackend({ mpvChosenOnDesktop })).toBe(kind);
  });

  it('lists the in-page player before mpv', () => {
    expect(AdaptiveVideoBackendKind.videoPlayer).toBeLessThan(AdaptiveVideoBackendKind.mpv);
  });
});
