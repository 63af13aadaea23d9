import { relativeSeekTarget } from '../../../domain/play/player_arithmetic';

/** Keys of the focused seek bar that move by a jump of the jump buttons, not by one step. */
const jumpKeys: Readonly<Record<string, number>> = {
  ArrowLeft: -10_000,
  ArrowDown: -10_000,
  PageDown: -10_000,
  ArrowRight: 10_000,
  ArrowUp: 10_000,
  PageUp: 10_000,
};

/**
 * The seek a key asks of the focused seek bar, or null for other keys. Every seek counts against
 * the learner's limit, so a key moves as far as a jump button does (Home and End: start and end).
 */
export function seekBarKeyTarget(
  key: string,
  positionMs: number,
  durationMs: number,
): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return durationMs;
  const delta = jumpKeys[key];
  return delta === undefined ? null : relativeSeekTarget(durationMs, delta, positionMs);
}
