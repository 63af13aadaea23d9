import { StateException } from '../../../domain/exceptions/state_exception';
import { doubleText } from '../../../core/utils/double_text';

/** Levels read back that differ by more than this from the one set count as not applied. */
export const LEVEL_TOLERANCE = 0.001;

/**
 * Fails with the state error both backends give when an engine did not take a level it was
 * given: "<engine> applied <what> <read back> instead of <asked for>.".
 */
export function checkAppliedLevel(
  engine: string,
  what: string,
  applied: number,
  target: number,
): void {
  if (Math.abs(applied - target) > LEVEL_TOLERANCE) {
    throw new StateException(
      `${engine} applied ${what} ${doubleText(applied)} instead of ${doubleText(target)}.`,
    );
  }
}
