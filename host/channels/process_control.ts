/*
 * Validates an exit code and hands it to the injected callback; `leave` takes the same path with
 * code 0.
 */
import type { PlatformCalls } from '../../src/platform/platform';
import type { PlatformProcess } from '../../src/platform/platform_process';
import { HostArgumentError } from '../platform_errors';

/** exit(code) and leave() both end the host (and its window) through `onExit`. */
export class ProcessControl implements PlatformCalls<PlatformProcess> {
  constructor(private readonly _onExit: (code: number) => void) {}

  async exit(code: number): Promise<void> {
    if (!Number.isInteger(code) || code < 0 || code > 255) {
      throw new HostArgumentError('An exit code is a whole number from 0 to 255.');
    }
    // Yields one microtask, so the caller already holds its promise when the host starts to end.
    await Promise.resolve();
    this._onExit(code);
  }

  async leave(): Promise<void> {
    await this.exit(0);
  }
}
