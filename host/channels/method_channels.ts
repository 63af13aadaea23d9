import type { PlatformChannels } from '../../src/platform/platform_channels';
import { MissingPluginError } from '../platform_errors';

export type MethodHandler = (args: unknown) => Promise<unknown>;

/**
 * Named method channels. A channel or method without a handler fails as a missing plug-in; on
 * this desktop "kiv/screen_protection" has none (there is no capture-blocking facility).
 */
export class MethodChannels implements PlatformChannels {
  private readonly _handlers = new Map<string, Map<string, MethodHandler>>();

  /** Adds a handler; returns a function that removes it. */
  register(channel: string, method: string, handler: MethodHandler): () => void {
    let methods = this._handlers.get(channel);
    if (!methods) {
      methods = new Map();
      this._handlers.set(channel, methods);
    }
    methods.set(method, handler);
    return () => {
      if (this._handlers.get(channel)?.get(method) === handler) methods.delete(method);
    };
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this._handlers.get(channel)?.get(method);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(args);
  }
}
