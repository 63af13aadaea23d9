import { isAndroid, isDesktop } from './platform_flags';

/** The video backends; every kind after the first is driven by the mpv engine. */
export enum AdaptiveVideoBackendKind {
  videoPlayer,
  mpv,
}

/**
 * The backend of this platform: mpv on Android; on desktop the in-page player unless the
 * learner chose mpv in the settings; the in-page player elsewhere.
 */
export function selectAdaptiveVideoBackend(
  options: { mpvChosenOnDesktop?: boolean } = {},
): AdaptiveVideoBackendKind {
  if (isAndroid) return AdaptiveVideoBackendKind.mpv;
  if (isDesktop && options.mpvChosenOnDesktop === true) return AdaptiveVideoBackendKind.mpv;
  return AdaptiveVideoBackendKind.videoPlayer;
}
