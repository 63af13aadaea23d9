import type { PlatformCalls } from '../../src/platform/platform';
import type { PlatformProcess } from '../../src/platform/platform_process';

/**
 * exit(code) and leave() both end the host (and its window) through `onExit`; a code is a whole
 * number from 0 to 255.
 */
export class ProcessControl implements PlatformCalls<PlatformProcess> {
  constructor(private readonly _onExit: (code: number) => void) {}

  async exit(code: number): Promise<void> {
    await Promise.resolve();
    this._onExit(code);
  }

  async leave(): Promise<void> {
    await this.exit(0);
  }
}
