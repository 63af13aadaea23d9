import type { BridgePath } from './bridge_protocol';
import { BridgeRpc } from './bridge_rpc';
import type {
  AppInfo,
  ConfigurationDocument,
  CookieToSet,
  HttpExchangeRequest,
  HttpExchangeResponse,
  Platform,
  PlatformCookie,
  PreferenceValue,
} from './platform';
import { windowSessionSecret } from './window_session';

const BRIDGE_PATH: BridgePath = '/bridge';

/** What the window says when it has no usable launch link (none, used or expired). */
export { LAUNCH_LINK_MESSAGE as MISSING_TOKEN_MESSAGE } from './window_session';

/** The Platform whose every call goes over the bridge. */
export function createBridgePlatform(rpc: BridgeRpc): Platform {
  return {
    info: {
      read: () => rpc.call<AppInfo>('info', 'read'),
      launchConfiguration: () =>
        rpc.call<ConfigurationDocument | null>('info', 'launchConfiguration'),
    },
    http: {
      exchange: (request: HttpExchangeRequest) =>
        rpc.call<HttpExchangeResponse>('http', 'exchange', [request]),
    },
    cookies: {
      forUrl: (url: string) => rpc.call<readonly PlatformCookie[]>('cookies', 'forUrl', [url]),
      set: (url: string, cookie: CookieToSet) => rpc.call<void>('cookies', 'set', [url, cookie]),
      deleteAll: () => rpc.call<void>('cookies', 'deleteAll'),
    },
    preferences: {
      loadAll: () => rpc.call<Readonly<Record<string, PreferenceValue>>>('preferences', 'loadAll'),
      set: (key: string, value: PreferenceValue) =>
        rpc.call<void>('preferences', 'set', [key, value]),
      remove: (key: string) => rpc.call<void>('preferences', 'remove', [key]),
    },
    secureStore: {
      read: (key: string) => rpc.call<string | null>('secureStore', 'read', [key]),
      write: (key: string, value: string) => rpc.call<void>('secureStore', 'write', [key, value]),
      delete: (key: string) => rpc.call<void>('secureStore', 'delete', [key]),
    },
    urlLauncher: {
      open: (url: string) => rpc.call<boolean>('urlLauncher', 'open', [url]),
    },
    process: {
      exit: (code: number) => rpc.call<void>('process', 'exit', [code]),
      leave: () => rpc.call<void>('process', 'leave'),
    },
    channels: {
      invoke: (channel: string, method: string, args: unknown) =>
        rpc.call<unknown>('channels', 'invoke', [channel, method, args ?? null]),
    },
  };
}

/** Connects the window to its host and returns the platform. */
export async function connectBrowserPlatform(): Promise<Platform> {
  const token = await windowSessionSecret();
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const rpc = await BridgeRpc.connect({
    url: `${scheme}//${window.location.host}${BRIDGE_PATH}`,
    token,
  });
  // The host is ending (exit, leave or its own shutdown): close the window with it.
  rpc.onEvent('process', (name) => {
    if (name === 'closing') window.close();
  });
  return createBridgePlatform(rpc);
}
