// The host raises its own error classes (it shares only types with the app). They carry the same
// names and fields as the app's platform errors, which recognise them as their own.
import type { HttpFailureKind } from '../src/platform/platform';

export class HostHttpError extends Error {
  override readonly name = 'PlatformHttpError';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export class HostMissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(
      `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
    );
  }
}

export class HostChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A bad argument from the caller of a platform method. */
export class HostArgumentError extends Error {
  override readonly name = 'HostArgumentError';
}
