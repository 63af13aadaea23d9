// The host raises the platform's own error classes, so the app sees the same types whether it
// reaches the host over the bridge or in process.
export { MissingPluginError, PlatformChannelError } from '../src/platform/platform_channels';
export { PlatformHttpError } from '../src/platform/platform_http';

/** A bad argument from the caller of a platform method. */
export class HostArgumentError extends Error {
  override readonly name = 'HostArgumentError';
}
