/*
 * Checks which video backend results from the platform and the host's choice together. Both are
 * module-level state, so each test sets them before selecting, and `afterEach` resets them for the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  AdaptiveVideoBackendKind,
  applyHostVideoBackend,
  selectAdaptiveVideoBackend,
} from './adaptive_video_backend';
import { overridePlatformFlags, resetPlatformFlags } from './platform_flags';

afterEach(() => {
  resetPlatformFlags();
  applyHostVideoBackend({});
});

describe('the host’s video backend choice', () => {
  // On linux only 'mpv' switches the engine; 'inPage' and a missing value give the same result. On
  // ios the host's choice is disregarded.
  it.each([
    ['linux', 'mpv', AdaptiveVideoBackendKind.mpv],
    ['linux', 'inPage', AdaptiveVideoBackendKind.videoPlayer],
    ['linux', undefined, AdaptiveVideoBackendKind.videoPlayer],
    ['ios', 'mpv', AdaptiveVideoBackendKind.videoPlayer],
  ] as const)('on %s with %s → %s', (os, videoBackend, kind) => {
    overridePlatformFlags(os);
    applyHostVideoBackend(videoBackend === undefined ? {} : { videoBackend });
    expect(selectAdaptiveVideoBackend()).toBe(kind);
  });

  it('gives way to an explicit choice of the caller', () => {
    overridePlatformFlags('windows');
    applyHostVideoBackend({ videoBackend: 'mpv' });
    // An explicit false is not nullish, so it beats the host's 'mpv'.
    expect(selectAdaptiveVideoBackend({ mpvChosenOnDesktop: false })).toBe(
      AdaptiveVideoBackendKind.videoPlayer,
    );
  });
});
