import { Configurations } from '../core/configurations/configurations';
import { SeekPolicy } from '../domain/play/seek_policy';

export class PlayPolicyModule {
  /** The seek limits of the loaded configuration, with three automatic restarts. */
  static seekPolicy(): SeekPolicy {
    return new SeekPolicy({
      maxSeekCount: Configurations.seekPolicy.maxSeekCount,
      minSeekInterval: Configurations.seekPolicy.minSeekIntervalMs,
      maxRebootstrapAttempts: 3,
    });
  }
}
