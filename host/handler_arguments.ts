// Checks of the arguments a window passes to a platform call: the bridge carries any JSON. Each
// group's handlers check theirs with these before a host module sees them; a bad one fails the
// call with the host's argument error.
import { HostArgumentError } from './platform_errors';

/** Whether a value a window sent has the type `T`. */
export type ArgumentCheck<T> = (value: unknown) => value is T;

export const isText: ArgumentCheck<string> = (value): value is string => typeof value === 'string';

export const isNumber: ArgumentCheck<number> = (value): value is number =>
  typeof value === 'number';

const isTexts: ArgumentCheck<readonly string[]> = (value): value is readonly string[] =>
  Array.isArray(value) && value.every(isText);

const isRecord: ArgumentCheck<Record<string, unknown>> = (
  value,
): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `accepts`, or nothing given (undefined or null). */
export function orAbsent<T>(accepts: ArgumentCheck<T>): ArgumentCheck<T | null | undefined> {
  return (value): value is T | null | undefined =>
    value === undefined || value === null || accepts(value);
}

/** `value` when `accepts` holds for it; otherwise the call fails with `refusal`. */
export function checked<T>(value: unknown, accepts: ArgumentCheck<T>, refusal: string): T {
  if (!accepts(value)) throw new HostArgumentError(refusal);
  return value;
}

/** The argument at `index`, when `accepts` holds for it; otherwise the call fails with `refusal`. */
export function checkedArgument<T>(
  args: readonly unknown[],
  index: number,
  accepts: ArgumentCheck<T>,
  refusal: string,
): T {
  return checked(args[index], accepts, refusal);
}

export function textArgument(args: readonly unknown[], index: number, what: string): string {
  return checkedArgument(args, index, isText, `${what} must be a text.`);
}

export function textsArgument(
  args: readonly unknown[],
  index: number,
  what: string,
): readonly string[] {
  return checkedArgument(args, index, isTexts, `${what} must be a list of texts.`);
}

export function recordArgument(
  args: readonly unknown[],
  index: number,
  what: string,
): Record<string, unknown> {
  return checkedArgument(args, index, isRecord, `${what} must be an object.`);
}

/** An object argument the window may leave out (undefined or null): null then. */
export function optionalRecordArgument(
  args: readonly unknown[],
  index: number,
  what: string,
): Record<string, unknown> | null {
  return checkedArgument(args, index, orAbsent(isRecord), `${what} must be an object.`) ?? null;
}
