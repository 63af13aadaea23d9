/*
 * Checks which of two ways a preference write takes: the bridge or a beacon. Both are replaced by
 * recorders, and two switches decide whether the page is leaving and whether the browser accepts
 * the beacon. Each test then compares the two records.
 */
import { describe, expect, it } from 'vitest';

import { BeaconPreferences } from './beacon_preferences';
import type { PlatformPreferences } from './platform_preferences';

/**
 * `bridged` keeps method and key only, while `beacons` keeps the whole body for inspection.
 * `browserTakes` is what the fake `sendBeacon` returns, and matters only when `leaving` is true.
 */
function setUp(leaving: boolean, browserTakes = true) {
  const bridged: string[] = [];
  const beacons: { url: string; body: Blob }[] = [];
  const bridge: PlatformPreferences = {
    loadAll: () => Promise.resolve({}),
    set: (key) => {
      bridged.push(`set ${key}`);
      return Promise.resolve();
    },
    remove: (key) => {
      bridged.push(`remove ${key}`);
      return Promise.resolve();
    },
  };
  const preferences = new BeaconPreferences(bridge, 's3cret', 'http://127.0.0.1:4000', {
    isLeaving: () => leaving,
    sendBeacon: (url, body) => {
      beacons.push({ url, body });
      return browserTakes;
    },
  });
  return { preferences, bridged, beacons };
}

describe('BeaconPreferences', () => {
  it('writes over the bridge while the page is visible', async () => {
    const { preferences, bridged, beacons } = setUp(false);
    await preferences.set('kiv.a', 1);
    await preferences.remove('kiv.a');
    expect(bridged).toEqual(['set kiv.a', 'remove kiv.a']);
    expect(beacons).toEqual([]);
  });

  it('sends the writes of a leaving page as JSON beacons, the secret in the body only', async () => {
    const { preferences, bridged, beacons } = setUp(true);
    await preferences.set('kiv.a', 12.5);
    await preferences.remove('kiv.b');
    // An accepted beacon must not be followed by a bridge write, or the same change would be
    // applied twice.
    expect(bridged).toEqual([]);
    expect(beacons.map((beacon) => beacon.url)).toEqual([
      'http://127.0.0.1:4000/beacon',
      'http://127.0.0.1:4000/beacon',
    ]);
    expect(beacons[0]?.body.type).toBe('application/json');
    // The number 12.5 comes back as a number, since the body is JSON.
    expect(JSON.parse(await beacons[0]!.body.text())).toEqual({
      secret: 's3cret',
      method: 'set',
      key: 'kiv.a',
      value: 12.5,
    });
    expect(JSON.parse(await beacons[1]!.body.text())).toEqual({
      secret: 's3cret',
      method: 'remove',
      key: 'kiv.b',
    });
  });

  it('falls back to the bridge when the browser does not queue the beacon', async () => {
    // Leaving, but with the beacon turned down: the write has to reach the bridge rather than get
    // lost.
    const { preferences, bridged } = setUp(true, false);
    await preferences.set('kiv.big', 'x');
    expect(bridged).toEqual(['set kiv.big']);
  });
});
