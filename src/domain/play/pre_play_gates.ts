import type { JsonObject } from '../../core/json/lenient_readers';
import { fieldValue, wholeNumberOr } from '../../core/json/lenient_readers';

/** The service's rules that decide whether a video may start. */
export class PrePlayGates {
  /** The status answer of an account: locked exactly when "isLock" (else "IsLock") reads as 1. */
  static isAccountLocked(statusAnswer: JsonObject): boolean {
    return PrePlayGates._asInt(fieldValue(statusAnswer, 'isLock', 'IsLock'), 0) === 1;
  }

  static _asInt(value: unknown, fallback: number): number {
    return wholeNumberOr(value, fallback);
  }
}
