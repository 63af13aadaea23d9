import type { AppInfo } from '../../platform/platform_info';
import { isAndroid, isDesktop } from './platform_flags';

/** The video backends; every kind after the first is driven by the mpv engine. */
export enum AdaptiveVideoBackendKind {
  videoPlayer,
  mpv,
}

let mpvChosenByHost = false;

/**
 * Takes the host's choice of video backend (`--video-backend`, `KIV_VIDEO_BACKEND`) from the
 * platform's information, once at start-up.
 */
export function applyHostVideoBackend(info: Pick<AppInfo, 'videoBackend'>): void {
  mpvChosenByHost = info.videoBackend === 'mpv';
}

/**
 * The backend of this platform: mpv on Android; on desktop the in-page player unless mpv was
 * chosen (by the host, or by the caller); the in-page player elsewhere.
 */
export function selectAdaptiveVideoBackend(
  options: { mpvChosenOnDesktop?: boolean } = {},
): AdaptiveVideoBackendKind {
  if (isAndroid) return AdaptiveVideoBackendKind.mpv;
  if (isDesktop && (options.mpvChosenOnDesktop ?? mpvChosenByHost))
    return AdaptiveVideoBackendKind.mpv;
  return AdaptiveVideoBackendKind.videoPlayer;
}
