import type { DesktopUpdaterService } from '../../core/update/desktop_updater_service';
import type { MobileUpdaterService } from '../../core/update/mobile_updater_service';
import { developerLog, errorStack } from '../../core/utils/developer_log';

/** The two update services the update gates show and the checks drive. */
export interface UpdateServices {
  readonly desktop: DesktopUpdaterService;
  readonly mobile: MobileUpdaterService;
}

/** An update check, which may fail at once. */
export type UpdateCheck = () => Promise<void>;

/**
 * Starts each check in order without waiting for it. A check that fails does not keep the next
 * from starting; failures are only logged.
 */
export function startUpdateChecks(checks: readonly UpdateCheck[]): void {
  for (const check of checks) {
    try {
      check().catch((error: unknown) => logFailure(error));
    } catch (error) {
      logFailure(error);
    }
  }
}

/** Starts the `checks` of the update services once `load` has them. */
export function startUpdateChecksWhenLoaded(
  load: () => Promise<UpdateServices>,
  checks: (services: UpdateServices) => readonly UpdateCheck[],
): void {
  load().then((services) => startUpdateChecks(checks(services)), logUpdateServicesNotLoaded);
}

/** The update services' code could not be loaded: the window goes on without them. */
export function logUpdateServicesNotLoaded(error: unknown): void {
  developerLog('update services not loaded', error, errorStack(error));
}

function logFailure(error: unknown): void {
  developerLog('update check failed', error, errorStack(error));
}
