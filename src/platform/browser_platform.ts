import { BeaconPreferences, browserBeaconEnvironment } from './beacon_preferences';
import type { BridgePath } from './bridge_protocol';
import { BridgeRpc } from './bridge_rpc';
import type { Platform } from './platform';
import { createPlatform } from './platform_client';
import { windowSessionSecret } from './window_session';

const BRIDGE_PATH: BridgePath = '/bridge';

/** Connects the window to its host and returns the platform. */
export async function connectBrowserPlatform(): Promise<Platform> {
  const token = await windowSessionSecret();
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const rpc = await BridgeRpc.connect({
    url: `${scheme}//${window.location.host}${BRIDGE_PATH}`,
    token,
  });
  const bridged = createPlatform(rpc);
  const platform = {
    ...bridged,
    preferences: new BeaconPreferences(
      bridged.preferences,
      token,
      window.location.origin,
      browserBeaconEnvironment(window),
    ),
  };
  // The host is ending (exit, leave or its own shutdown): close the window with it.
  platform.process.onEvent((event) => {
    if (event.type === 'closing') window.close();
  });
  return platform;
}
