/*
 * Drives the cubit against a preference backend whose writes stay pending until a test settles
 * them, which makes the time between showing a mode and storing it observable. Each test builds
 * its own objects through `cubitWith`; those that change the mode settle the write with true or
 * false and compare the recorded states with the awaited answer.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../data/datasource/local/preference_store';
import { ThemePreferenceStore } from '../../data/datasource/local/theme_preference_store';
import type { PreferenceValue } from '../../platform/platform_preferences';
import { HeldPreferences } from '../../testing/memory_preferences';
import { AppThemeCubit } from './app_theme_cubit';
import type { AppThemeState } from './app_theme_state';

async function cubitWith(entries: Record<string, PreferenceValue>) {
  const backend = new HeldPreferences(entries);
  const store = new ThemePreferenceStore(await PreferenceStore.load(backend));
  const cubit = new AppThemeCubit(store);
  const states: string[] = [];
  // Records one text per published state, with "…" while saving. The starting state is not
  // recorded, so an empty list means nothing was emitted.
  cubit.subscribe((next: AppThemeState) => states.push(`${next.mode}${next.saving ? '…' : ''}`));
  return { backend, store, cubit, states };
}

describe('AppThemeCubit', () => {
  it('starts from the stored mode, shows a new one at once and refuses a second change meanwhile', async () => {
    const { backend, store, cubit, states } = await cubitWith({ 'appearance.dark_mode': true });
    expect(cubit.state.mode).toBe('dark');
    // Not awaited here: the promise resolves only once the pending write is settled below.
    const first = cubit.setMode('light');
    // `saving` is still true, so this call returns before reaching the store, which leaves a
    // single pending write.
    expect(await cubit.setMode('system')).toBe(false);
    backend.pending[0]!.settle(true);
    expect(await first).toBe(true);
    expect(states).toEqual(['light…', 'light']);
    expect(store.mode).toBe('light');
    expect(backend.pending).toHaveLength(1);
  });

  it('rolls back to the previous mode when the write fails', async () => {
    const { backend, cubit, states } = await cubitWith({ 'appearance.theme_mode': 'system' });
    const change = cubit.setMode('dark');
    // No await separates this from `setMode`, so the write must have reached the backend
    // synchronously.
    backend.pending[0]!.settle(false);
    expect(await change).toBe(false);
    expect(states).toEqual(['dark…', 'system']);
    expect(cubit.state.saving).toBe(false);
  });

  it('answers true for the current mode without writing anything', async () => {
    const { backend, cubit, states } = await cubitWith({ 'appearance.theme_mode': 'light' });
    expect(await cubit.setMode('light')).toBe(true);
    expect(backend.pending).toEqual([]);
    expect(states).toEqual([]);
  });

  it('publishes nothing after close but still reports the write', async () => {
    const { backend, cubit, states } = await cubitWith({});
    const change = cubit.setMode('dark');
    // Closing before the write settles makes `setMode` skip its second emit and still return the
    // stored result.
    await cubit.close();
    backend.pending[0]!.settle(true);
    expect(await change).toBe(true);
    expect(states).toEqual(['dark…']);
  });
});
