// Checks of the arguments a window passes to a platform call: the bridge carries any JSON.
import { HostArgumentError } from './platform_errors';

/**
 * These checks read one positional argument and return it typed, or throw a HostArgumentError
 * whose message starts with the caller's name for it. A missing argument reads as undefined and
 * fails like a wrong type.
 */
export function textArgument(args: readonly unknown[], index: number, what: string): string {
  const value = args[index];
  if (typeof value !== 'string') throw new HostArgumentError(`${what} must be a text.`);
  return value;
}

export function textsArgument(
  args: readonly unknown[],
  index: number,
  what: string,
): readonly string[] {
  const value = args[index];
  // An empty list passes, since every() is true for it.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw new HostArgumentError(`${what} must be a list of texts.`);
  return value;
}

export function recordArgument(
  args: readonly unknown[],
  index: number,
  what: string,
): Record<string, unknown> {
  const value = args[index];
  // typeof gives 'object' for null and arrays too, so both are excluded by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HostArgumentError(`${what} must be an object.`);
  }
  return value as Record<string, unknown>;
}
