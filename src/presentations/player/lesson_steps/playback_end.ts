import { useCallback, useSyncExternalStore } from 'react';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';

/** Engines stop a little short of the reported length: this close to it counts as the end. */
export const END_TOLERANCE_MS = 1_000;

/** Whether a video that is not playing stands at its end. */
export function standsAtEnd(controller: AdaptiveVideoController): boolean {
  const duration = controller.duration;
  return (
    !controller.isPlaying && duration > 0 && controller.position >= duration - END_TOLERANCE_MS
  );
}

/**
 * True while the video has played to its end and stopped there. Only a change of that answer
 * draws again: the position reports themselves redraw nothing.
 */
export function usePlaybackEnded(controller: AdaptiveVideoController): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopPlaying = controller.playingStream.listen(onChange);
      const stopPosition = controller.positionStream.listen(onChange);
      return () => {
        stopPlaying();
        stopPosition();
      };
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => standsAtEnd(controller));
}
