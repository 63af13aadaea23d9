import {
  EngineFailureException,
  EngineFailureKind,
} from '../../../domain/exceptions/engine_failure_exception';
import { PlatformBridgeError } from '../../../platform/bridge_failure';
import { PlatformMediaError } from '../../../platform/platform_media';
import { StreamRefusedError } from '../../../platform/platform_streams';

/**
 * The engine failure an error tells of, when this program raised it: an engine's own failure, or
 * a failure of the platform beneath an engine (mpv, the relay, the bridge), by its kind. Null for
 * anything else, whose text the player's text rules read as it is.
 */
export function engineFailureOf(error: unknown): EngineFailureException | null {
  if (error instanceof EngineFailureException) return error;
  if (error instanceof PlatformMediaError) {
    switch (error.code) {
      case 'mpv_unavailable':
        return new EngineFailureException(EngineFailureKind.engineUnavailable, error.message);
      case 'mpv_failed':
        // The message may quote mpv itself (its answer to a command, what it wrote on failing).
        return new EngineFailureException(
          EngineFailureKind.streamFailed,
          error.message,
          error.message,
        );
      case 'mpv_refused':
      case 'mpv_unknown_engine':
      case 'mpv_closed':
        return new EngineFailureException(EngineFailureKind.streamFailed, error.message);
    }
  }
  if (error instanceof StreamRefusedError || error instanceof PlatformBridgeError) {
    return new EngineFailureException(EngineFailureKind.streamFailed, error.message);
  }
  return null;
}
