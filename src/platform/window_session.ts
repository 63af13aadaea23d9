// The window's session with its host. The address that opens the window carries a one-time
// launch code (`#code=…`); the page exchanges it once for the session secret, which the bridge
// asks for. The secret stays in this tab's session storage so that a reload keeps working, and
// never appears in any address.
import type { LaunchExchangePath } from './bridge_protocol';
import { PlatformBridgeError } from './bridge_failure';
import { BRIDGE_UNREACHABLE_MESSAGE } from './bridge_rpc';

const LAUNCH_EXCHANGE_PATH: LaunchExchangePath = '/launch';
const SECRET_STORAGE_KEY = 'kiv.bridge.session';

/** The window has no usable launch link: none at all, or one already used or expired. */
export const LAUNCH_LINK_MESSAGE =
  'Cửa sổ này không có mã mở hợp lệ của KIV Verov: mỗi liên kết mở chỉ dùng được một lần, ' +
  'trong vòng một phút. Hãy dùng cửa sổ KIV Verov đang mở, hoặc đóng chương trình rồi khởi động ' +
  'lại để có liên kết mới.';

export interface WindowSessionEnvironment {
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search' | 'origin'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
  /** Null when the tab has no usable session storage. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly fetch: typeof fetch;
}

function tabStorage(): WindowSessionEnvironment['storage'] {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function browserEnvironment(): WindowSessionEnvironment {
  return {
    location: window.location,
    history: window.history,
    // Opened when first used: the launch request leaves before the storage is opened.
    get storage() {
      return tabStorage();
    },
    fetch: (input, init) => window.fetch(input, init),
  };
}

async function exchange(code: string, env: WindowSessionEnvironment): Promise<string | null> {
  let response: Response;
  try {
    response = await env.fetch(`${env.location.origin}${LAUNCH_EXCHANGE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
      cache: 'no-store',
    });
  } catch {
    throw new PlatformBridgeError('unreachable', BRIDGE_UNREACHABLE_MESSAGE);
  }
  if (!response.ok) return null;
  const answer = (await response.json().catch(() => null)) as { secret?: unknown } | null;
  return typeof answer?.secret === 'string' && answer.secret !== '' ? answer.secret : null;
}

function stored(env: WindowSessionEnvironment): string | null {
  try {
    return env.storage?.getItem(SECRET_STORAGE_KEY) || null;
  } catch {
    return null;
  }
}

/**
 * The session secret of this window: exchanged for the launch code in the address (which is
 * taken out of the address bar while the exchange is under way, before its answer is used),
 * else the one this tab kept. Fails with a `noLaunchLink` bridge error when there is neither.
 */
export async function windowSessionSecret(
  env: WindowSessionEnvironment = browserEnvironment(),
): Promise<string> {
  const code = new URLSearchParams(env.location.hash.replace(/^#/, '')).get('code');
  if (code) {
    const exchanged = exchange(code, env);
    const { pathname, search } = env.location;
    env.history.replaceState(env.history.state, '', `${pathname}${search}`);
    const secret = await exchanged;
    if (secret !== null) {
      try {
        env.storage?.setItem(SECRET_STORAGE_KEY, secret);
      } catch {
        // no storage: this load works, a reload asks for a new launch link
      }
      return secret;
    }
  }
  const kept = stored(env);
  if (kept) return kept;
  throw new PlatformBridgeError('noLaunchLink', LAUNCH_LINK_MESSAGE);
}
