/*
 * Checks where remembered credentials live and what the caller sees when the secure store fails.
 * Each test builds a credentials store over in-memory preferences, an in-memory secure store and
 * an array that collects console lines. Seeded preferences stand for values from earlier versions,
 * which a read moves across. Failures are switched on per operation, so a test can let its set-up
 * succeed before breaking the step it is about.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { MemorySecureStore } from '../../../testing/memory_secure_store';
import { CredentialsStore } from './credentials_store';
import { PreferenceStore } from './preference_store';

async function setUp(legacy: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(legacy);
  const secure = new MemorySecureStore();
  const lines: string[] = [];
  const store = new CredentialsStore(await PreferenceStore.load(preferences), secure, (line) =>
    lines.push(line),
  );
  return { preferences, secure, lines, store };
}

const LEGACY = { kiv_remembered_user: 'cu@example.vn', kiv_remembered_pass: 'old secret' };

describe('CredentialsStore', () => {
  it('keeps the user name trimmed and the password as typed, only in the secure store', async () => {
    // Starting from legacy values proves that `save` also empties the preferences, not just that
    // it avoids writing there.
    const { preferences, secure, store } = await setUp(LEGACY);
    await store.save('  pass word ', '  hocvien@example.vn ');
    expect(await store.read()).toEqual({
      password: '  pass word ',
      userName: 'hocvien@example.vn',
    });
    expect(secure.values.get('kiv_remembered_user')).toBe('hocvien@example.vn');
    expect(preferences.values.size).toBe(0);
  });

  it('moves credentials an earlier version left in the preferences into the secure store', async () => {
    const { preferences, secure, store } = await setUp(LEGACY);
    expect(await store.read()).toEqual({ password: 'old secret', userName: 'cu@example.vn' });
    expect(preferences.values.size).toBe(0);
    expect(Object.fromEntries(secure.values)).toEqual(LEGACY);
    // The preferences are empty by now, so this second answer can only come from the secure store.
    expect(await store.read()).toEqual({ password: 'old secret', userName: 'cu@example.vn' });
  });

  // A pair counts only when both parts are non-empty; an empty password is treated like a missing
  // one.
  it.each([
    ['nothing stored', {}],
    ['an empty legacy password', { ...LEGACY, kiv_remembered_pass: '' }],
    ['a legacy user name only', { kiv_remembered_user: 'cu@example.vn' }],
  ])('remembers nothing with %s', async (_label, legacy) => {
    const { store } = await setUp(legacy);
    expect(await store.read()).toBeNull();
  });

  it('remembers nothing after a failed write and tells only the console', async () => {
    const { secure, lines, store } = await setUp();
    await store.save('first-pass', 'first');
    secure.failing = new Set(['write']);
    // The store would now hold 'second' beside 'first-pass'. `save` deletes both keys after the
    // failure, so the next read finds no mixed pair.
    secure.writesBeforeFailure = 1; // the new user name lands, the new password does not
    await expect(store.save('second-pass', 'second')).resolves.toBeUndefined();
    expect(await store.read()).toBeNull();
    // One line in total: the read that follows finds nothing but is not itself a failure.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^CredentialsStore secure mirror write failed: Error: keychain locked\n/,
    );
    expect(lines[0]).not.toContain('second-pass');
  });

  it('reads nothing, with a console line, when the secure store cannot be read', async () => {
    const { secure, lines, store } = await setUp(LEGACY);
    secure.failing = new Set(['read']);
    // The rejected read ends the attempt before the legacy values are looked at, so null comes
    // back although the preferences hold a full pair.
    expect(await store.read()).toBeNull();
    expect(lines[0]).toMatch(/^CredentialsStore secure read failed: Error: keychain locked\n/);
    expect(lines[0]).not.toContain('old secret');
  });

  it('keeps legacy credentials for a later try when moving them fails', async () => {
    const { preferences, secure, store } = await setUp(LEGACY);
    secure.failing = new Set(['write']);
    expect(await store.read()).toBeNull();
    // The move writes both secure values before it removes anything, so a failed write leaves the
    // old copy in place.
    expect(preferences.values.get('kiv_remembered_pass')).toBe('old secret');
  });

  it('clears both places, silently ignoring a failing secure store', async () => {
    const { preferences, secure, lines, store } = await setUp(LEGACY);
    await store.save('pass-123', 'user');
    preferences.values.set('kiv_remembered_user', 'stale');
    await store.clear();
    expect(await store.read()).toBeNull();

    await store.save('pass-123', 'user');
    secure.failing = new Set(['delete']);
    await expect(store.clear()).resolves.toBeUndefined();
    // Covers both clears: unlike failed reads and writes, failed deletes print nothing.
    expect(lines).toEqual([]);
  });
});
