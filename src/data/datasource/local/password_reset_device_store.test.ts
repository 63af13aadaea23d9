/*
 * Checks how the device identity for password resets is found, restored or created across two
 * stores. A lookup tries the preference copy, then the secure copy, and makes a new identity when
 * neither is valid. Only the preference copy is essential: losing the secure store is tolerated,
 * while failing to write the preferences is an error.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoreException } from '../../../domain/exceptions/local_store_exception';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { MemorySecureStore } from '../../../testing/memory_secure_store';
import { PasswordResetDeviceStore } from './password_reset_device_store';
import { PreferenceStore } from './preference_store';

const KEY = 'kiv_password_reset_device_v1';
/**
 * Lower-case hex only, 64 characters for 32 random bytes at two digits each.
 */
const VALID = /^[0-9a-f]{64}$/;

async function setUp(stored: { preference?: string; secure?: string } = {}) {
  const preferences = new MemoryPreferences();
  const secure = new MemorySecureStore();
  // Seeded before the preference store is loaded, so the load finds the value.
  if (stored.preference !== undefined) preferences.values.set(KEY, stored.preference);
  if (stored.secure !== undefined) secure.values.set(KEY, stored.secure);
  const store = new PasswordResetDeviceStore(await PreferenceStore.load(preferences), secure);
  return { preferences, secure, store };
}

/**
 * Two valid identities that differ, so a result shows which store it came from.
 */
const A = 'a'.repeat(64);
const B = 'b'.repeat(64);

describe('PasswordResetDeviceStore.getOrCreate', () => {
  it('creates a 64-hex identity once, keeps it in both stores and returns it ever after', async () => {
    const { preferences, secure, store } = await setUp();
    const identity = await store.getOrCreate();
    expect(identity).toMatch(VALID);
    expect([preferences.values.get(KEY), secure.values.get(KEY)]).toEqual([identity, identity]);
    expect(await store.getOrCreate()).toBe(identity);
  });

  it('prefers the preference copy', async () => {
    const { store } = await setUp({ preference: A, secure: B });
    expect(await store.getOrCreate()).toBe(A);
  });

  // A malformed preference copy is treated like a missing one. The secure copy is then also
  // written back, so the next lookup stops at the preferences.
  it.each([
    ['missing', undefined],
    ['upper-case', A.toUpperCase()],
    ['63 characters', A.slice(1)],
  ])('restores the secure copy when the preference copy is %s', async (_label, preference) => {
    const { preferences, store } = await setUp({ preference, secure: B });
    expect(await store.getOrCreate()).toBe(B);
    expect(preferences.values.get(KEY)).toBe(B);
  });

  it('replaces invalid copies in both places with a new identity', async () => {
    // Both fail the pattern: capital F is not accepted, and 'x' is neither hex nor long enough.
    const { preferences, secure, store } = await setUp({ preference: 'F'.repeat(64), secure: 'x' });
    const identity = await store.getOrCreate();
    expect(identity).toMatch(VALID);
    expect([preferences.values.get(KEY), secure.values.get(KEY)]).toEqual([identity, identity]);
  });

  it('carries on without the secure store', async () => {
    const { preferences, secure, store } = await setUp({ secure: B });
    secure.failing = new Set(['read', 'write']);
    const identity = await store.getOrCreate();
    // B is valid but cannot be read, so a fresh identity takes its place; the failed back-up write
    // is ignored.
    expect(identity).not.toBe(B);
    expect(preferences.values.get(KEY)).toBe(identity);
  });

  it('fails when the identity cannot be kept, and tries again next time', async () => {
    const { preferences, store } = await setUp();
    preferences.failSet = true;
    // The error is thrown before the secure write, and the class keeps no identity in memory, so
    // the next call starts the search again.
    await expect(store.getOrCreate()).rejects.toThrow(
      new LocalStoreException('Cannot persist password-reset device identity'),
    );
    preferences.failSet = false;
    expect(await store.getOrCreate()).toMatch(VALID);
  });
});
