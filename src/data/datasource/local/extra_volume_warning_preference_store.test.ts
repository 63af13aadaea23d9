/*
 * Checks who still gets the volume-boost warning, using a store over in-memory preferences. An
 * acceptance lives both in the instance and in the stored list, so the tests build a second
 * instance over the same preferences to see what a later run would know.
 */
import { describe, expect, it } from 'vitest';

import type { PreferenceValue } from '../../../platform/platform_preferences';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { ExtraVolumeWarningPreferenceStore } from './extra_volume_warning_preference_store';
import { PreferenceStore } from './preference_store';

const listKey = 'player.extra_volume_warning_seen_users';

async function storeWith(entries: Record<string, PreferenceValue> = {}) {
  const backend = new MemoryPreferences(entries);
  const prefs = await PreferenceStore.load(backend);
  return { backend, prefs, store: new ExtraVolumeWarningPreferenceStore(prefs) };
}

describe('ExtraVolumeWarningPreferenceStore', () => {
  it('warns each learner until they accept, and remembers them sorted across runs', async () => {
    const { backend, prefs, store } = await storeWith({ [listKey]: ['9', '10'] });
    expect(store.shouldShowFor(' 9 ')).toBe(false);
    expect(store.shouldShowFor('7')).toBe(true);

    expect(await store.markShownFor(' 7 ')).toBe(true);
    // Accepting twice still reports success, and the list below holds '7' once.
    expect(await store.markShownFor('7')).toBe(true);
    // The order is by character code, not by number: '10' comes before '7' because '1' sorts
    // before '7'.
    expect(backend.values.get(listKey)).toEqual(['10', '7', '9']);
    expect(new ExtraVolumeWarningPreferenceStore(prefs).shouldShowFor('7')).toBe(false);
    expect(store.shouldShowFor('8')).toBe(true);
  });

  it('always warns an empty id and stores nothing for it', async () => {
    const { backend, store } = await storeWith();
    // Trimming leaves an empty id, which returns before the memory set or the preferences are
    // touched.
    expect(await store.markShownFor('  ')).toBe(false);
    expect(store.shouldShowFor('')).toBe(true);
    expect(backend.writes).toEqual([]);
  });

  it('keeps an acceptance for this run when it cannot be stored', async () => {
    const { backend, prefs, store } = await storeWith();
    backend.failSet = true;
    expect(await store.markShownFor('7')).toBe(false);
    // The id joins the memory set before the write is tried, so the failed write does not bring
    // the warning back in this instance.
    expect(store.shouldShowFor('7')).toBe(false);
    expect(new ExtraVolumeWarningPreferenceStore(prefs).shouldShowFor('7')).toBe(true);
  });
});
