/*
 * Turns the configured seek limits into a SeekPolicy. The interval passes through in milliseconds,
 * unconverted, while the restart limit is fixed here.
 */
import type { SeekPolicyConfiguration } from '../core/configurations/seek_policy_configuration';
import { SeekPolicy } from '../domain/play/seek_policy';

export class PlayPolicyModule {
  /** The configured seek limits, with three automatic restarts. */
  static seekPolicy(configuration: SeekPolicyConfiguration): SeekPolicy {
    return new SeekPolicy({
      maxSeekCount: configuration.maxSeekCount,
      minSeekInterval: configuration.minSeekIntervalMs,
      maxRebootstrapAttempts: 3,
    });
  }
}
