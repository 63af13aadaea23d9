import type { BridgeErrorPayload } from '../src/platform/bridge_protocol';
import type { Platform, PlatformGroupName, PlatformMethodName } from '../src/platform/platform';
import type { CookieToSet } from '../src/platform/platform_cookies';
import type { PlatformEventOf } from '../src/platform/platform_events';
import { PlatformMediaError } from '../src/platform/platform_media';
import { StreamRefusedError } from '../src/platform/platform_streams';
import type { HttpExchangeRequest, HttpFailureKind } from '../src/platform/platform_http';
import type { PreferenceValue } from '../src/platform/platform_preferences';
import type { HostServices } from './host_services';
import { recordArgument as record, textArgument as text } from './handler_arguments';
import { mediaHostHandlers } from './media/media_host_handlers';
import { HostArgumentError, MissingPluginError } from './platform_errors';
import { updaterHandlers } from './updater/updater_handlers';
import { streamsHostHandlers } from './streams/streams_host_handlers';

/**
 * What a handler knows about the window connection that made the call. `push` sends an event of
 * the called group to that connection only (nothing once it has closed). `onClose` runs
 * `release` once when that connection closes (at once when it already has), so an engine or a
 * stream lives no longer than the window that asked for it.
 */
export interface BridgeCallContext<E = unknown> {
  readonly connectionId: number;
  push(event: E): void;
  onClose(release: () => void): void;
  /** Aborted when this connection closes: its calls in flight are cancelled. */
  readonly signal: AbortSignal;
}

export type BridgeHandler<E = unknown> = (
  args: readonly unknown[],
  context: BridgeCallContext<E>,
) => unknown;

/** method → handler, one table per group. */
export type BridgeGroup = Readonly<Record<string, BridgeHandler>>;

/** The handlers of the group `G`: one per call, pushing the events `G` declares. */
export type GroupHandlers<G> = {
  readonly [M in PlatformMethodName<G>]: BridgeHandler<PlatformEventOf<G>>;
};

/** The handlers of every group of the platform. */
export type HostGroups = { readonly [G in PlatformGroupName]: GroupHandlers<Platform[G]> };

function release(callback: () => void): void {
  try {
    callback();
  } catch {
    // a resource that fails to release must not keep the others
  }
}

/** One window connection as its handlers see it, over the bridge or in process. */
export class BridgeConnection {
  private readonly _releases: (() => void)[] = [];
  private readonly _aborted = new AbortController();
  private _closed = false;

  constructor(
    readonly id: number,
    private readonly _send: (group: string, event: unknown) => void,
  ) {}

  /** The context of a call to `group`. */
  contextFor(group: string): BridgeCallContext {
    return {
      connectionId: this.id,
      push: (event) => {
        if (!this._closed) this._send(group, event);
      },
      onClose: (callback) => {
        if (this._closed) release(callback);
        else this._releases.push(callback);
      },
      signal: this._aborted.signal,
    };
  }

  /** Runs every `onClose` callback once. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._aborted.abort();
    for (const callback of this._releases.splice(0)) release(callback);
  }
}

/** Answers one call from `connection`; a group or method nobody answers fails as a missing plug-in. */
export async function dispatchCall(
  groups: ReadonlyMap<string, BridgeGroup>,
  connection: BridgeConnection,
  call: { readonly group: string; readonly method: string; readonly args: readonly unknown[] },
): Promise<unknown> {
  const group = groups.get(call.group);
  const handler = group?.[call.method];
  // Own methods only: a name such as `toString` or `constructor` must not reach an inherited one.
  if (!group || !handler || !Object.hasOwn(group, call.method)) {
    throw new MissingPluginError(call.group, call.method);
  }
  return await handler(call.args, connection.contextFor(call.group));
}

function cookieToSet(value: Record<string, unknown>): CookieToSet {
  const { name, value: cookieValue, path, expires } = value;
  if (typeof name !== 'string' || typeof cookieValue !== 'string') {
    throw new HostArgumentError('A cookie needs a name and a value.');
  }
  if (path !== undefined && path !== null && typeof path !== 'string') {
    throw new HostArgumentError('A cookie path must be a text.');
  }
  if (expires !== undefined && expires !== null && typeof expires !== 'number') {
    throw new HostArgumentError('A cookie expiry must be a number of milliseconds.');
  }
  return {
    name,
    value: cookieValue,
    ...(typeof path === 'string' ? { path } : {}),
    ...(typeof expires === 'number' ? { expires } : {}),
  };
}

/** The handlers of every group, answered by the host's channel modules. */
export function hostBridgeGroups(services: HostServices): HostGroups {
  return {
    info: {
      read: () => services.info.read(),
      launchConfiguration: () => services.info.launchConfiguration(),
    },
    http: {
      exchange: (args, context) =>
        services.http.exchange(
          record(args, 0, 'The request') as unknown as HttpExchangeRequest,
          context.signal,
        ),
    },
    cookies: {
      forUrl: (args) => services.cookies.forUrl(text(args, 0, 'The URL')),
      set: (args) =>
        services.cookies.set(text(args, 0, 'The URL'), cookieToSet(record(args, 1, 'The cookie'))),
      deleteAll: () => services.cookies.deleteAll(),
    },
    preferences: {
      loadAll: () => services.preferences.loadAll(),
      set: (args) => services.preferences.set(text(args, 0, 'The key'), args[1] as PreferenceValue),
      remove: (args) => services.preferences.remove(text(args, 0, 'The key')),
    },
    secureStore: {
      read: (args) => services.secureStore.read(text(args, 0, 'The key')),
      write: (args) =>
        services.secureStore.write(text(args, 0, 'The key'), text(args, 1, 'The value')),
      delete: (args) => services.secureStore.delete(text(args, 0, 'The key')),
    },
    urlLauncher: {
      open: (args) => services.urlLauncher.open(text(args, 0, 'The URL')),
    },
    process: {
      exit: (args) => services.process.exit(args[0] as number),
      leave: () => services.process.leave(),
    },
    channels: {
      invoke: (args) =>
        services.channels.invoke(
          text(args, 0, 'The channel'),
          text(args, 1, 'The method'),
          args[2],
        ),
    },
    updater: updaterHandlers(services.updater),
    media: mediaHostHandlers(services.media),
    streams: streamsHostHandlers(services.relay),
  };
}

const KINDS: ReadonlySet<string> = new Set<HttpFailureKind>([
  'connectionTimeout',
  'receiveTimeout',
  'badCertificate',
  'connectionError',
  'cancel',
  'unknown',
]);

/** The wire form of a failure, keeping its class and fields. */
export function errorPayload(error: unknown): BridgeErrorPayload {
  if (!(error instanceof Error)) return { class: 'Error', message: String(error) };
  const fields = error as unknown as Record<string, unknown>;
  if (
    error.name === 'PlatformHttpError' &&
    typeof fields.kind === 'string' &&
    KINDS.has(fields.kind)
  ) {
    return {
      class: 'PlatformHttpError',
      kind: fields.kind as HttpFailureKind,
      message: error.message,
    };
  }
  if (
    error.name === 'MissingPluginError' &&
    typeof fields.channel === 'string' &&
    typeof fields.method === 'string'
  ) {
    return {
      class: 'MissingPluginError',
      channel: fields.channel,
      method: fields.method,
      message: error.message,
    };
  }
  if (error.name === 'PlatformChannelError' && typeof fields.code === 'string') {
    return { class: 'PlatformChannelError', code: fields.code, message: error.message };
  }
  if (error instanceof PlatformMediaError) {
    return { class: 'PlatformMediaError', code: error.code, message: error.message };
  }
  if (error instanceof StreamRefusedError) {
    return { class: 'StreamRefusedError', message: error.message };
  }
  return { class: 'Error', message: error.message };
}
