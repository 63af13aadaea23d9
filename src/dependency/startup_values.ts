import type { Configurations } from '../core/configurations/configurations';
import type { AdaptiveVideoBackendKind } from '../core/utils/adaptive_video_backend';
import type { PlatformFlags } from '../core/utils/platform_flags';

/** What start-up has settled before the wiring, for the services and screens that read it. */
export interface StartupValues {
  /** The configuration, loaded from the document. */
  readonly configurations: Configurations;
  readonly platformFlags: PlatformFlags;
  /** The backend every player's video engine is made of. */
  readonly videoBackend: AdaptiveVideoBackendKind;
}
