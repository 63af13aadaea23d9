import type { AppInfo } from '../../platform/platform_info';
import type { PlatformFlags } from './platform_flags';

/** The video backends; every kind after the first is driven by the mpv engine. */
export enum AdaptiveVideoBackendKind {
  videoPlayer,
  mpv,
}

/**
 * The backend of this platform: mpv on Android; on desktop the in-page player unless the host
 * was started with mpv (`--video-backend`, `KIV_VIDEO_BACKEND`); the in-page player elsewhere.
 */
export function selectAdaptiveVideoBackend(
  flags: PlatformFlags,
  host: Pick<AppInfo, 'videoBackend'>,
): AdaptiveVideoBackendKind {
  if (flags.isAndroid) return AdaptiveVideoBackendKind.mpv;
  if (flags.isDesktop && host.videoBackend === 'mpv') return AdaptiveVideoBackendKind.mpv;
  return AdaptiveVideoBackendKind.videoPlayer;
}
