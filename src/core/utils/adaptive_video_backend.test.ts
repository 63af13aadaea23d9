/*
 * Checks which video backend is chosen for each operating system and host setting. The host's
 * choice counts on desktops alone: Android gets mpv even when asked for the in-page player, and
 * iOS gets the in-page player even when asked for mpv.
 */
import { describe, expect, it } from 'vitest';

import type { OperatingSystem, VideoBackendChoice } from '../../platform/platform_info';
import { AdaptiveVideoBackendKind, selectAdaptiveVideoBackend } from './adaptive_video_backend';
import { PlatformFlags } from './platform_flags';

describe('selectAdaptiveVideoBackend', () => {
  it.each<[OperatingSystem, VideoBackendChoice | undefined, AdaptiveVideoBackendKind]>([
    ['android', 'inPage', AdaptiveVideoBackendKind.mpv],
    ['linux', 'mpv', AdaptiveVideoBackendKind.mpv],
    ['linux', 'inPage', AdaptiveVideoBackendKind.videoPlayer],
    ['linux', undefined, AdaptiveVideoBackendKind.videoPlayer],
    ['macos', 'mpv', AdaptiveVideoBackendKind.mpv],
    ['windows', 'inPage', AdaptiveVideoBackendKind.videoPlayer],
    ['ios', 'mpv', AdaptiveVideoBackendKind.videoPlayer],
  ])('on %s with the host choosing %s → %s', (os, videoBackend, kind) => {
    // Leaves the property out altogether when there is no choice, as for a host that reports none.
    const host = videoBackend === undefined ? {} : { videoBackend };
    expect(selectAdaptiveVideoBackend(new PlatformFlags(os), host)).toBe(kind);
  });

  it('lists the in-page player before mpv', () => {
    // The enum is numeric, so its declaration order gives 0 and 1; reordering the members would
    // break this.
    expect(AdaptiveVideoBackendKind.videoPlayer).toBeLessThan(AdaptiveVideoBackendKind.mpv);
  });
});
