// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { selectAdaptiveVideoBackend } from '../../../core/utils/adaptive_video_backend';
import { PlatformFlags } from '../../../core/utils/platform_flags';
import type { PlatformMedia } from '../../../platform/platform_media';
import type { PlatformStreams } from '../../../platform/platform_streams';
import { createProductionAdaptiveVideoController } from './create_adaptive_video_controller';
import { MpvAdaptiveController } from './mpv_adaptive_controller';
import { VideoPlayerAdaptiveController } from './video_player_adaptive_controller';

/**
 * Gets one entry per media.create call, which shows whether a controller asked the host for an
 * engine.
 */
const engines: string[] = [];
const media: PlatformMedia = {
  create: () => {
    engines.push('created');
    return Promise.resolve('engine-1');
  },
  command: () => Promise.resolve(),
  setProperty: () => Promise.resolve(),
  getProperty: () => Promise.resolve(''),
  dispose: () => Promise.resolve(),
  onEvent: () => () => {},
};
/**
 * Registering a stream fails, so these cases cover creation and disposal without opening anything.
 */
const streams: PlatformStreams = {
  register: () => Promise.reject(new Error('not in this test')),
  release: () => Promise.resolve(),
};

// Cleared after each case because the array is shared and the cases check its exact length.
afterEach(() => {
  engines.length = 0;
});

describe('createProductionAdaptiveVideoController', () => {
  // Each row gives the system, the host's choice, the expected class and the number of host
  // engines. On android the mpv controller is expected even though the host chose 'inPage'.
  it.each([
    ['linux', 'mpv', MpvAdaptiveController, 1],
    ['linux', 'inPage', VideoPlayerAdaptiveController, 0],
    ['windows', undefined, VideoPlayerAdaptiveController, 0],
    ['android', 'inPage', MpvAdaptiveController, 1],
  ] as const)('on %s with the host choosing %s', async (os, videoBackend, kind, mpvEngines) => {
    // Leaves the key out altogether when the host makes no choice.
    const host = videoBackend === undefined ? {} : { videoBackend };
    const backend = selectAdaptiveVideoBackend(new PlatformFlags(os), host);
    const controller = createProductionAdaptiveVideoController(
      { media, streams },
      { backend, extraVolumeMultiplier: 3 },
    );
    expect(controller).toBeInstanceOf(kind);
    // Checked without an await in between, so the mpv controller has to request its engine during
    // construction.
    expect(engines).toHaveLength(mpvEngines);
    await controller.dispose();
  });
});
