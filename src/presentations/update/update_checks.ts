import { developerLog, errorStack } from '../../core/utils/developer_log';

/** An update check that may be absent (its service is not registered) or fail at once. */
export type UpdateCheck = (() => Promise<void>) | null;

/**
 * Starts each check in order without waiting for it. A missing check, or one that fails, does
 * not keep the next from starting; failures are only logged.
 */
export function startUpdateChecks(checks: readonly UpdateCheck[]): void {
  for (const check of checks) {
    if (check === null) continue;
    try {
      check().catch((error: unknown) => logFailure(error));
    } catch (error) {
      logFailure(error);
    }
  }
}

function logFailure(error: unknown): void {
  developerLog('update check failed', error, errorStack(error));
}
