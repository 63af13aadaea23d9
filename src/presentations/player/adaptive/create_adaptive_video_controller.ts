import { AdaptiveVideoBackendKind } from '../../../core/utils/adaptive_video_backend';
import type { Platform } from '../../../platform/platform';
import type { AdaptiveVideoController } from './adaptive_video_controller';
import { MpvAdaptiveController } from './mpv_adaptive_controller';
import { VideoPlayerAdaptiveController } from './video_player_adaptive_controller';

/** What every engine is made with: the backend start-up selected, and the configured boost. */
export interface VideoEngineSettings {
  readonly backend: AdaptiveVideoBackendKind;
  readonly extraVolumeMultiplier: number;
}

/**
 * A new video engine for one player screen, of the selected backend: mpv driven by the host for
 * any kind after the in-page player, else the in-page player fed by the host's relay. The screen
 * disposes it when it closes.
 */
export function createProductionAdaptiveVideoController(
  platform: Pick<Platform, 'media' | 'streams'>,
  settings: VideoEngineSettings,
): AdaptiveVideoController {
  const { extraVolumeMultiplier } = settings;
  return settings.backend > AdaptiveVideoBackendKind.videoPlayer
    ? new MpvAdaptiveController(platform.media, platform.streams, { extraVolumeMultiplier })
    : new VideoPlayerAdaptiveController({
        streams: platform.streams,
        extraVolumeMultiplier: () => extraVolumeMultiplier,
      });
}
