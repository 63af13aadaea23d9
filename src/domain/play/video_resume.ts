import { PlaybackRefusedException } from '../exceptions/playback_refused_exception';

/** The position as the learner reads it: "m:ss", or "h:mm:ss" from one hour on. */
export function formatVideoPosition(positionMs: number): string {
  const totalSeconds = Math.trunc(positionMs / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds - hours * 3600) / 60);
  const seconds = twoDigits(totalSeconds % 60);
  return hours < 1 ? `${minutes}:${seconds}` : `${hours}:${twoDigits(minutes)}:${seconds}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export interface VideoResumeSteps {
  readonly pause: () => Promise<void>;
  readonly play: () => Promise<void>;
  /** The learner's choice: true continues from `position`, false starts from the beginning. */
  readonly resume: boolean;
  /** The stored position, in milliseconds. */
  readonly position: number;
  /** The screen's serial seek. */
  readonly seek: (target: number) => Promise<void>;
  readonly autoPlay: boolean;
  /** Settles once playback has passed `from`; fails when it does not in time. */
  readonly waitForPlaybackAdvance: (from: number) => Promise<void>;
}

/**
 * Puts the video where the learner chose. With `autoPlay`, playback starts, and once it really
 * moves the seek is made again so that the picture starts exactly at the target; a video that
 * does not move is paused and the failure passed on. A start that the browser refuses leaves the
 * video paused at the target, for the learner to start.
 */
export async function applyVideoResumeChoice(steps: VideoResumeSteps): Promise<void> {
  const target = steps.resume ? steps.position : 0;
  await steps.seek(target);
  if (!steps.autoPlay) return;
  try {
    await steps.play();
  } catch (error) {
    if (error instanceof PlaybackRefusedException) return;
    throw error;
  }
  try {
    await steps.waitForPlaybackAdvance(target);
    await steps.seek(target);
  } catch (error) {
    try {
      await steps.pause();
    } catch {
      // The original failure is what the caller needs to hear about.
    }
    throw error;
  }
}
