/*
 * Checks which look is chosen from the two stored keys, and what saving a mode does to them. The
 * text key decides when it holds a known name; otherwise the older boolean flag does, and system
 * is the last resort. Saving writes the text first and only then removes the flag, so a failed
 * write leaves the old choice readable.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../../../platform/platform_preferences';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { PreferenceStore } from './preference_store';
import { ThemePreferenceStore, type ThemePreference } from './theme_preference_store';

const mode = 'appearance.theme_mode';
const dark = 'appearance.dark_mode';

async function storeWith(entries: Record<string, PreferenceValue>) {
  const backend = new MemoryPreferences(entries);
  return { backend, store: new ThemePreferenceStore(await PreferenceStore.load(backend)) };
}

describe('ThemePreferenceStore', () => {
  // Names are matched exactly, so 'Dark' is unknown and the flag decides. A value of the wrong
  // kind counts as absent: the number 2 is no text and the text 'true' is no boolean, which leaves
  // system.
  it.each<[string, Record<string, PreferenceValue>, ThemePreference]>([
    ['nothing stored', {}, 'system'],
    ['"light"', { [mode]: 'light' }, 'light'],
    ['"dark" over an older light flag', { [mode]: 'dark', [dark]: false }, 'dark'],
    ['"system" over an older dark flag', { [mode]: 'system', [dark]: true }, 'system'],
    ['only the older flag true', { [dark]: true }, 'dark'],
    ['only the older flag false', { [dark]: false }, 'light'],
    ['an unknown text and the older flag', { [mode]: 'Dark', [dark]: true }, 'dark'],
    ['an unknown text alone', { [mode]: 'sepia' }, 'system'],
    ['values of the wrong kind', { [mode]: 2, [dark]: 'true' }, 'system'],
  ])('reads %s as %s', async (_label, entries, expected) => {
    expect((await storeWith(entries)).store.mode).toBe(expected);
  });

  it('stores the name and removes the older key; a failed removal still counts as stored', async () => {
    const { backend, store } = await storeWith({ [dark]: true });
    expect(await store.setMode('light')).toBe(true);
    expect(Object.fromEntries(backend.values)).toEqual({ [mode]: 'light' });

    backend.values.set(dark, true);
    backend.failRemove = true;
    expect(await store.setMode('system')).toBe(true);
    expect(backend.values.get(mode)).toBe('system');
  });

  it('reports a failed write and keeps the older key', async () => {
    const { backend, store } = await storeWith({ [dark]: true });
    backend.failSet = true;
    expect(await store.setMode('light')).toBe(false);
    // The single write is the refused one: setMode returned before removing the older key, which
    // is why the mode below still reads as dark.
    expect(backend.writes).toEqual([`set ${mode}`]);
    expect(store.mode).toBe('dark');
  });
});
