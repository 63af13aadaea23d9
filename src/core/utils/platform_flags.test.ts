/*
 * Checks the complete set of flags for each operating system and for the web, so a flag set by
 * mistake fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../platform/platform_info';
import { PlatformFlags } from './platform_flags';

function snapshot(flags: PlatformFlags) {
  const { kIsWeb, isAndroid, isIos, isMacOS, isWindows, isMobile, isDesktop } = flags;
  return { kIsWeb, isAndroid, isIos, isMacOS, isWindows, isMobile, isDesktop };
}

/**
 * Each case overrides only the flags it expects to be true.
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
  // Linux has no flag of its own and shows up only as a desktop.
  it.each<[OperatingSystem, Partial<typeof none>]>([
    ['android', { isAndroid: true, isMobile: true }],
    ['ios', { isIos: true, isMobile: true }],
    ['macos', { isMacOS: true, isDesktop: true }],
    ['windows', { isWindows: true, isDesktop: true }],
    ['linux', { isDesktop: true }],
  ])('on %s', (os, set) => {
    expect(snapshot(new PlatformFlags(os))).toEqual({ ...none, ...set });
  });

  it('sets no operating-system flag on the web', () => {
    // Android is passed in, yet the web argument suppresses both `isAndroid` and `isMobile`.
    expect(snapshot(new PlatformFlags('android', true))).toEqual({ ...none, kIsWeb: true });
  });
});
