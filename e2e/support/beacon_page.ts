// The page of the closing-window test: the window's real platform (bridge and beacons), writing
// preferences from its life-cycle events the way the player screen does.
import { connectBrowserPlatform } from '../../src/platform/browser_platform';
import type { PreferenceValue } from '../../src/platform/platform_preferences';

declare global {
  interface Window {
    kivBeaconPage: {
      loadAll(): Promise<Readonly<Record<string, PreferenceValue>>>;
      set(key: string, value: PreferenceValue): Promise<void>;
    };
  }
}

const platform = await connectBrowserPlatform();
window.addEventListener('pagehide', () => {
  void platform.preferences.set('kiv.e2e.pagehide', 'written at pagehide');
});
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') void platform.preferences.set('kiv.e2e.hidden', 81.25);
});
window.kivBeaconPage = {
  loadAll: () => platform.preferences.loadAll(),
  set: (key, value) => platform.preferences.set(key, value),
};
