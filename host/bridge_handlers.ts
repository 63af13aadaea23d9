import type { BridgeErrorPayload } from '../src/platform/bridge_protocol';
import type {
  CookieToSet,
  HttpExchangeRequest,
  HttpFailureKind,
  PreferenceValue,
} from '../src/platform/platform';
import type { HostServices } from './host_services';
import { HostArgumentError, MissingPluginError } from './platform_errors';

/** What a handler knows about the window connection that called it. */
export interface BridgeCallContext {
  readonly connectionId: number;
  /** Runs `callback` once when this connection closes (for resources it owns). */
  onClose(callback: () => void): void;
  /** Aborted when this connection closes. */
  readonly signal: AbortSignal;
}

export type BridgeHandler = (args: readonly unknown[], context: BridgeCallContext) => unknown;

/** group → method → handler. Later groups (media, streams, updater) add their own tables. */
export type BridgeGroup = Readonly<Record<string, BridgeHandler>>;

function text(args: readonly unknown[], index: number, what: string): string {
  const value = args[index];
  if (typeof value !== 'string') throw new HostArgumentError(`${what} must be a text.`);
  return value;
}

function record(args: readonly unknown[], index: number, what: string): Record<string, unknown> {
  const value = args[index];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HostArgumentError(`${what} must be an object.`);
  }
  return value as Record<string, unknown>;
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

/** The core groups, answered by the host's channel modules. */
export function coreBridgeGroups(services: HostServices): Record<string, BridgeGroup> {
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
  };
}

/** A call to a group or method nobody answers fails like a missing plug-in. */
export function missingHandler(group: string, method: string): MissingPluginError {
  return new MissingPluginError(group, method);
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
  return { class: 'Error', message: error.message };
}
