/*
 * Checks when a preference write is passed to the backend and when it is skipped as redundant. The
 * first table compares single writes with stored values; the last test holds two writes open to
 * show that a pending write rules out the shortcut.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../../../platform/platform_preferences';
import { HeldPreferences, MemoryPreferences } from '../../../testing/memory_preferences';
import { PreferenceStore } from './preference_store';

describe('PreferenceStore', () => {
  // The last column lists what the backend should receive. Skipped writes still resolve to true,
  // since the wanted state already holds.
  it.each<[string, (store: PreferenceStore) => Promise<boolean>, string[]]>([
    ['the same text again', (store) => store.setString('name', 'An'), []],
    ['the same list again', (store) => store.setStringList('list', ['a', 'b']), []],
    ['a removal of a key that is not there', (store) => store.remove('absent'), []],
    ['a new value', (store) => store.setString('name', 'Bình'), ['set name']],
    ['a longer list', (store) => store.setStringList('list', ['a', 'b', 'c']), ['set list']],
    ['a value of another kind', (store) => store.setBool('name', true), ['set name']],
    ['a removal of a stored key', (store) => store.remove('name'), ['remove name']],
  ])('sends %s only when it changes something', async (_what, write, sent) => {
    // The seeded entries do not count as writes, so the log holds just what the case sends.
    const backend = new MemoryPreferences({ name: 'An', list: ['a', 'b'] });
    const store = await PreferenceStore.load(backend);
    expect(await write(store)).toBe(true);
    expect(backend.writes).toEqual(sent);
  });

  it('sends the stored value again while another write of the key is on its way', async () => {
    const backend = new HeldPreferences({ mode: 'light' } satisfies Record<
      string,
      PreferenceValue
    >);
    const store = await PreferenceStore.load(backend);
    const toDark = store.setString('mode', 'dark');
    // Not awaited, so 'dark' is still unsettled here. Skipping this write because the backend
    // started with 'light' would let 'dark' win.
    const back = store.setString('mode', 'light');
    expect(backend.pending.map(({ key }) => key)).toEqual(['mode', 'mode']);
    // Settled in the order sent, so the later 'light' is the value that must remain.
    for (const { settle } of backend.pending) settle(true);
    expect(await Promise.all([toDark, back])).toEqual([true, true]);
    expect(store.getString('mode')).toBe('light');
  });
});
