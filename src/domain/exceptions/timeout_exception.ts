/*
 * Pairs a message with the limit that ran out, so that 83500 ms reads "TimeoutException after
 * 0:01:23.500000: " before the message.
 */
import { durationText } from '../play/number_text';

/** Something awaited did not happen within `limitMs` milliseconds. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
  readonly code = 'timeout';

  constructor(
    message: string,
    readonly limitMs: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `TimeoutException after ${durationText(this.limitMs)}: ${this.message}`;
  }
}
