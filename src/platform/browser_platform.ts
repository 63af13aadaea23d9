import type { BridgePath } from './bridge_protocol';
import { BridgeRpc } from './bridge_rpc';
import type { Platform } from './platform';
import { createPlatform } from './platform_client';

const BRIDGE_PATH: BridgePath = '/bridge';
const TOKEN_STORAGE_KEY = 'kiv.bridge.token';

export const MISSING_TOKEN_MESSAGE =
  'Cửa sổ này thiếu mã truy cập của KIV Verov. Hãy mở ứng dụng bằng địa chỉ mà KIV Verov in ra.';

/**
 * The launch token: from the window URL's fragment (`#token=…`), kept for reloads of this tab
 * and taken out of the address bar; null when the window was not opened with one.
 */
function takeLaunchToken(): string | null {
  const fromHash = new URLSearchParams(window.location.hash.replace(/^#/, '')).get('token');
  if (fromHash) {
    try {
      window.sessionStorage.setItem(TOKEN_STORAGE_KEY, fromHash);
      const { pathname, search } = window.location;
      window.history.replaceState(window.history.state, '', `${pathname}${search}`);
    } catch {
      // storage unavailable: the token stays in the address for reloads
    }
    return fromHash;
  }
  try {
    return window.sessionStorage.getItem(TOKEN_STORAGE_KEY);
  } catch {
    return null;
  }
}

/** Connects the window to its host and returns the platform. */
export async function connectBrowserPlatform(): Promise<Platform> {
  const token = takeLaunchToken();
  if (!token) throw new Error(MISSING_TOKEN_MESSAGE);
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const rpc = await BridgeRpc.connect({
    url: `${scheme}//${window.location.host}${BRIDGE_PATH}`,
    token,
  });
  const platform = createPlatform(rpc);
  // The host is ending (exit, leave or its own shutdown): close the window with it.
  platform.process.onEvent((event) => {
    if (event.type === 'closing') window.close();
  });
  return platform;
}
