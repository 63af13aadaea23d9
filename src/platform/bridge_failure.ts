/**
 * How the window failed to talk to its host: it holds no session of its own (no usable launch
 * link), the host did not answer, or the connection to it is gone.
 */
export type BridgeFailureKind = 'noLaunchLink' | 'unreachable' | 'lost';

/** The window's connection to its host failed; `kind` says how, the message is for the learner. */
export class PlatformBridgeError extends Error {
  override readonly name = 'PlatformBridgeError';
  constructor(
    readonly kind: BridgeFailureKind,
    message: string,
  ) {
    super(message);
  }
}
