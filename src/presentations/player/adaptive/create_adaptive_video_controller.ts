import {
  AdaptiveVideoBackendKind,
  selectAdaptiveVideoBackend,
} from '../../../core/utils/adaptive_video_backend';
import type { Platform } from '../../../platform/platform';
import type { AdaptiveVideoController } from './adaptive_video_controller';
import { MpvAdaptiveController } from './mpv_adaptive_controller';
import { VideoPlayerAdaptiveController } from './video_player_adaptive_controller';

/**
 * A new video engine for one player screen, of the backend this platform selects: mpv driven by
 * the host for any kind after the in-page player, else the in-page player fed by the host's relay.
 * The screen disposes it when it closes.
 */
export function createProductionAdaptiveVideoController(
  platform: Pick<Platform, 'media' | 'streams'>,
): AdaptiveVideoController {
  return selectAdaptiveVideoBackend() > AdaptiveVideoBackendKind.videoPlayer
    ? new MpvAdaptiveController(platform.media, platform.streams)
    : new VideoPlayerAdaptiveController({ streams: platform.streams });
}
