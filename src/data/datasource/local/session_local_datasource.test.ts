/*
 * Checks how the login session is saved, read back and cleared through the preference store, with
 * an in-memory platform beneath it. `setUp` gives each case its own backend, whose raw values are
 * compared along with the session that is read. Some cases make the backend refuse writes or
 * removals, to show what stays stored and that the caller is told.
 */
import { describe, expect, it } from 'vitest';
import { UserSession } from '../../../domain/entities/user_session';
import { LocalStoreException } from '../../../domain/exceptions/local_store_exception';
import type { PreferenceValue } from '../../../platform/platform_preferences';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { PreferenceStore } from './preference_store';
import { SessionLocalDatasource } from './session_local_datasource';
import { userIdOf } from '../../../domain/entities/ids';

/**
 * Seeded values must be there before `load`, which copies the backend's contents once.
 */
async function setUp(stored: Record<string, PreferenceValue> = {}) {
  const backend = new MemoryPreferences(stored);
  const datasource = new SessionLocalDatasource(await PreferenceStore.load(backend));
  return { backend, datasource };
}

const full = new UserSession({
  idUser: userIdOf('42'),
  userName: 'hocvien',
  name: 'Học Viên',
  idCookie: '77',
  tokenLogin: 'tok',
  phpSessionId: 'sid-1',
  messengerGroupUrl: 'https://m.me/g',
  zaloGroupUrl: 'https://zalo.me/g',
});
/**
 * Leaves out the optional fields and has an empty user name, so its stored text shows nulls beside
 * an empty string.
 */
const sparse = new UserSession({ idUser: userIdOf('7'), userName: '', name: 'N' });

describe('SessionLocalDatasource', () => {
  it.each([
    ['every field', full],
    ['absent fields', sparse],
  ])('round-trips a session with %s, also after a reload', async (_label, session) => {
    const { backend, datasource } = await setUp();
    await datasource.saveSession(session);
    expect(datasource.readSession()?.equals(session)).toBe(true);
    expect(backend.values.get('kiv_is_logged_in')).toBe(true);
    // A second store loaded from the same backend proves that the session reached the platform and
    // not just the first store's memory.
    const reloaded = new SessionLocalDatasource(await PreferenceStore.load(backend));
    expect(reloaded.readSession()?.equals(session)).toBe(true);
  });

  it('stores the eight keys in order with nulls for absent values', async () => {
    const { backend, datasource } = await setUp();
    await datasource.saveSession(sparse);
    // Comparing the raw text pins the key order and the explicit nulls; `JSON.stringify` would
    // leave out properties that are undefined.
    expect(backend.values.get('kiv_user_session')).toBe(
      '{"idUser":"7","userName":"","name":"N","idCookie":null,"tokenLogin":null,' +
        '"phpSessionId":null,"messengerGroupUrl":null,"zaloGroupUrl":null}',
    );
  });

  it.each([
    ['not JSON', '{"idUser":'],
    ['a JSON list', '[{"idUser":"1"}]'],
    ['JSON null', 'null'],
    ['an empty id', '{"idUser":"","name":"x"}'],
    ['no id', '{"name":"x"}'],
    ['empty text', ''],
  ])('reads %s as no session and leaves it stored', async (_label, text) => {
    const { backend, datasource } = await setUp({ kiv_user_session: text });
    // The cases stop at different points: empty text before parsing, a list or null right after
    // it, and a missing id only once the session has been built.
    expect(datasource.readSession()).toBeNull();
    expect(backend.values.get('kiv_user_session')).toBe(text);
  });

  it('reads stored numbers and booleans in their text form', async () => {
    // The null name reads as an empty text, while 12, true and 1.5 become their written forms.
    const { datasource } = await setUp({
      kiv_user_session: '{"idUser":12,"userName":true,"name":null,"phpSessionId":1.5}',
    });
    const session = datasource.readSession();
    expect([session?.idUser, session?.userName, session?.name, session?.phpSessionId]).toEqual([
      '12',
      'true',
      '',
      '1.5',
    ]);
  });

  it('clears the session and marks the learner logged out', async () => {
    const { backend, datasource } = await setUp();
    await datasource.saveSession(full);
    await datasource.clear();
    expect(datasource.readSession()).toBeNull();
    expect(backend.values.has('kiv_user_session')).toBe(false);
    // The session key is gone, but the flag stays as an explicit false.
    expect(backend.values.get('kiv_is_logged_in')).toBe(false);
  });

  it('fails a clear the store could not carry out, still marking the learner logged out', async () => {
    const { backend, datasource } = await setUp();
    await datasource.saveSession(full);
    // Only removals fail. The flag is written with a set, so it still turns false before `clear`
    // throws.
    backend.failRemove = true;
    await expect(datasource.clear()).rejects.toThrow(
      new LocalStoreException('Không xóa được phiên đăng nhập trên máy này.'),
    );
    // The preference store changes its memory only after the platform has succeeded, so the
    // session is still readable.
    expect(datasource.readSession()?.equals(full)).toBe(true);
    expect(backend.values.get('kiv_is_logged_in')).toBe(false);
  });

  it('fails a save the store could not keep, leaving the earlier session', async () => {
    const { backend, datasource } = await setUp();
    await datasource.saveSession(sparse);
    // Switched on after the first save, so that there is an earlier session to keep.
    backend.failSet = true;
    await expect(datasource.saveSession(full)).rejects.toBeInstanceOf(LocalStoreException);
    expect(datasource.readSession()?.equals(sparse)).toBe(true);
  });
});
