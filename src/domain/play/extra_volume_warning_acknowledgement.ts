import { createToken } from '../../core/service_token/injection_token';

/** Which learners have accepted the warning before the first volume boost. Never fails. */
export interface ExtraVolumeWarningAcknowledgement {
  /** True unless this learner accepted the warning (an empty id always sees it). */
  shouldShowFor(idUser: string): boolean;
  /** Remembers the acceptance; false when it could not be stored (it still holds for this run). */
  markShownFor(idUser: string): Promise<boolean>;
}

export const ExtraVolumeWarningAcknowledgement = createToken<ExtraVolumeWarningAcknowledgement>(
  'ExtraVolumeWarningAcknowledgement',
);
