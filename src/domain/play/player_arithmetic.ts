// The numbers of the player: playback speeds, relative jumps and the arithmetic of the volume boost.
// Durations are milliseconds (a fraction carries microseconds). No function keeps state.
import { ArgumentException } from '../exceptions/argument_exception';
import { RangeException } from '../exceptions/range_exception';
import { doubleText } from '../../core/utils/double_text';

/** The speeds the learner can pick, slowest first. */
export const playbackSpeedOptions: readonly number[] = [0.5, 0.75, 1.0, 2.0, 3.0];

/** The largest libmpv volume that means anything: its "volume-max" cannot usefully exceed it. */
const mpvVolumeCeiling = 1000;
/** The signal factor that the ceiling allows (volume grows with the cube root of the factor). */
const largestSignalMultiplier = (mpvVolumeCeiling / 100) ** 3;
/** Below this the boost never lowers libmpv's own default maximum. */
const mpvDefaultVolumeMax = 150;

/** `position` moved by `delta`, in whole milliseconds, kept between zero and `duration`. */
export function relativeSeekTarget(duration: number, delta: number, position: number): number {
  const target = Math.trunc(position) + Math.trunc(delta);
  if (target <= 0) return 0;
  if (target >= Math.trunc(duration)) return duration;
  return target;
}

/** The offered speed nearest to `rate`; a tie goes to the slower speed, not a number to 0.5. */
export function snapPlaybackSpeed(rate: number): number {
  if (playbackSpeedOptions.includes(rate)) return rate;
  let best = playbackSpeedOptions[0] ?? 1.0;
  let bestDifference = Math.abs(rate - best);
  for (const speed of playbackSpeedOptions) {
    const difference = Math.abs(rate - speed);
    if (difference < bestDifference) {
      best = speed;
      bestDifference = difference;
    }
  }
  return best;
}

/** "1x", "0.5x", "0.75x", "1.1x": at most two decimals, no trailing zeros. */
export function formatPlaybackSpeed(rate: number): string {
  if (Number.isInteger(rate)) return `${rate}x`;
  return `${rate.toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}x`;
}

function _validateMultiplier(multiplier: number): void {
  if (!Number.isFinite(multiplier) || multiplier <= 0)
    throw new ArgumentException('multiplier', 'Must be a positive, finite number.', multiplier);
}

/** A player volume of 0..100 as a fraction of the normal signal. */
export function normalizedPlayerVolume(volume: number): number {
  if (!Number.isFinite(volume) || volume < 0 || volume > 100)
    throw new RangeException('volume', 'Must be between 0.0 and 100.0.', volume);
  return volume / 100;
}

/** The factor by which the audio signal is finally scaled. */
export function effectiveSignalMultiplier(
  boostOn: boolean,
  multiplier: number,
  volume: number,
): number {
  _validateMultiplier(multiplier);
  return normalizedPlayerVolume(volume) * (boostOn ? multiplier : 1);
}

/** The libmpv "volume" that scales the signal by `signal` (loudness grows with its cube). */
export function mpvVolumeForSignalMultiplier(signal: number): number {
  _validateMultiplier(signal);
  const root = signal === 1 ? 1 : Math.pow(signal, 1 / 3);
  if (root * 100 > mpvVolumeCeiling) {
    throw new RangeException(
      'multiplier',
      `Must not exceed ${largestSignalMultiplier}× because mpv volume-max is ${mpvVolumeCeiling.toFixed(1)}.`,
      signal,
    );
  }
  return root * 100;
}

/** The libmpv "volume-max" that lets the boost by `multiplier` through. */
export function mpvVolumeMaxForSignalMultiplier(multiplier: number): number {
  return Math.max(mpvDefaultVolumeMax, Math.ceil(mpvVolumeForSignalMultiplier(multiplier)));
}

/** The boost factor as the learner reads it: "3", "2.5", "10". */
export function formatVolumeMultiplier(multiplier: number): string {
  _validateMultiplier(multiplier);
  return doubleText(multiplier).replace(/\.0$/, '');
}
