import { describe, expect, it } from 'vitest';
import { LocalStoreException } from '../../../domain/exceptions/local_store_exception';
import type { SecureStore } from '../../../domain/repository/secure_store';
import type { PlatformPreferences, PreferenceValue } from '../../../platform/platform';
import { PasswordResetDeviceStore } from './password_reset_device_store';
import { PreferenceStore } from './preference_store';

const KEY = 'kiv_password_reset_device_v1';
const VALID = /^[0-9a-f]{64}$/;

class MemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, PreferenceValue>();
  failWrites = false;
  loadAll() {
    return Promise.resolve(Object.fromEntries(this.values));
  }
  set(key: string, value: PreferenceValue) {
    if (this.failWrites) return Promise.reject(new Error('read-only'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;
  read(key: string) {
    return this.failing
      ? Promise.reject(new Error('locked'))
      : Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    if (this.failing) return Promise.reject(new Error('locked'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

async function setUp(stored: { preference?: string; secure?: string } = {}) {
  const preferences = new MemoryPreferences();
  const secure = new MemorySecureStore();
  if (stored.preference !== undefined) preferences.values.set(KEY, stored.preference);
  if (stored.secure !== undefined) secure.values.set(KEY, stored.secure);
  const store = new PasswordResetDeviceStore(await PreferenceStore.load(preferences), secure);
  return { preferences, secure, store };
}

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
    const { preferences, secure, store } = await setUp({ preference: 'F'.repeat(64), secure: 'x' });
    const identity = await store.getOrCreate();
    expect(identity).toMatch(VALID);
    expect([preferences.values.get(KEY), secure.values.get(KEY)]).toEqual([identity, identity]);
  });

  it('carries on without the secure store', async () => {
    const { preferences, secure, store } = await setUp({ secure: B });
    secure.failing = true;
    const identity = await store.getOrCreate();
    expect(identity).not.toBe(B);
    expect(preferences.values.get(KEY)).toBe(identity);
  });

  it('fails when the identity cannot be kept, and tries again next time', async () => {
    const { preferences, store } = await setUp();
    preferences.failWrites = true;
    await expect(store.getOrCreate()).rejects.toThrow(
      new LocalStoreException('Cannot persist password-reset device identity'),
    );
    preferences.failWrites = false;
    expect(await store.getOrCreate()).toMatch(VALID);
  });
});
