// Preference writes that survive the window closing. While the page is visible they go over the
// bridge. Once it is hidden or being unloaded (focus moved to another window, the window minimised
// or closing: the moments the player forces its progress write), a bridge message may never leave
// the page, so the write goes as a beacon instead: `navigator.sendBeacon` POSTs it to the host's
// /beacon even after the page is gone. The beacon carries the window's session secret in its JSON
// body (never in the address); the host checks Host, Origin, the content type, the size and the
// secret, and applies the write to the same preference store as the bridge.
import type { BeaconPath, BeaconWrite } from './bridge_protocol';
import type { PlatformPreferences, PreferenceValue } from './platform_preferences';

const BEACON_PATH: BeaconPath = '/beacon';

export interface BeaconEnvironment {
  /** True while the page is hidden or being unloaded. */
  isLeaving(): boolean;
  /** `navigator.sendBeacon`: false when the browser did not queue it (too large, queue full). */
  sendBeacon(url: string, body: Blob): boolean;
}

/** Whether `window`'s page is hidden or on its way out (after `pagehide`, until `pageshow`). */
export function pageLeaving(window: Window): () => boolean {
  let unloading = false;
  // Registered before any screen's own listener, so the flag is up when they write.
  window.addEventListener('pagehide', () => (unloading = true), { capture: true });
  window.addEventListener('pageshow', () => (unloading = false), { capture: true });
  return () => unloading || window.document.visibilityState === 'hidden';
}

export function browserBeaconEnvironment(window: Window): BeaconEnvironment {
  const isLeaving = pageLeaving(window);
  return {
    isLeaving,
    sendBeacon: (url, body) => window.navigator.sendBeacon(url, body),
  };
}

/** `bridge`'s preferences, with the writes of a leaving page sent as beacons to `origin`. */
export class BeaconPreferences implements PlatformPreferences {
  constructor(
    private readonly _bridge: PlatformPreferences,
    private readonly _secret: string,
    private readonly _origin: string,
    private readonly _env: BeaconEnvironment,
  ) {}

  loadAll(): Promise<Readonly<Record<string, PreferenceValue>>> {
    return this._bridge.loadAll();
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this._sent({ secret: this._secret, method: 'set', key, value })
      ? Promise.resolve()
      : this._bridge.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this._sent({ secret: this._secret, method: 'remove', key })
      ? Promise.resolve()
      : this._bridge.remove(key);
  }

  /** True once the browser took the beacon; else the bridge carries the write. */
  private _sent(write: BeaconWrite): boolean {
    if (!this._env.isLeaving()) return false;
    // JSON, not text: a page of another site cannot send this type here without a preflight.
    const body = new Blob([JSON.stringify(write)], { type: 'application/json' });
    try {
      return this._env.sendBeacon(`${this._origin}${BEACON_PATH}`, body);
    } catch {
      return false;
    }
  }
}
