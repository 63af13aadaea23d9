import { useCallback, useSyncExternalStore } from 'react';

/**
 * The playback position with a subscription of its own: only the elements that show the
 * position follow its reports, so a report redraws them and nothing else.
 */
export interface PlaybackPositionSource {
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero while unknown. */
  readonly duration: number;
  subscribePosition(listener: () => void): () => void;
}

/**
 * `show` of the position and the duration; the calling component redraws when what `show`
 * answers changes (by identity), not on every report.
 */
export function usePlaybackPosition<Shown>(
  source: PlaybackPositionSource,
  show: (positionMs: number, durationMs: number) => Shown,
): Shown {
  const subscribe = useCallback(
    (onChange: () => void) => source.subscribePosition(onChange),
    [source],
  );
  return useSyncExternalStore(subscribe, () => show(source.position, source.duration));
}
