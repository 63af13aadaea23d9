/*
 * Checks how a position in a video is stored as a number under a hashed key, and which values
 * count as no position. Expected keys are worked out with Node's crypto. The storage cases each
 * use their own in-memory backend, which logs its writes and can be told to refuse them.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import type { PreferenceValue } from '../../../platform/platform_preferences';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { PreferenceStore } from './preference_store';
import { VideoProgressPreferenceStore } from './video_progress_preference_store';
import { courseIdOf, userIdOf, videoIdOf } from '../../../domain/entities/ids';

const progressKey = (idUser: string, idCourse: string, idVideo: string) =>
  new VideoProgressKey(userIdOf(idUser), courseIdOf(idCourse), videoIdOf(idVideo));
const key = progressKey('7', '12', '345');
const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * The storage cases seed and inspect the backend under this key, which the first case below checks
 * against a digest of its own.
 */
const stored = VideoProgressPreferenceStore.preferenceKeyFor(key);

async function storeWith(entries: Record<string, PreferenceValue> = {}) {
  const backend = new MemoryPreferences(entries);
  return { backend, store: new VideoProgressPreferenceStore(await PreferenceStore.load(backend)) };
}

describe('VideoProgressPreferenceStore.preferenceKeyFor', () => {
  it('digests the 16 bytes of the compact JSON array of the three ids', () => {
    const ids = '["7","12","345"]';
    // Two brackets, two commas, six quotes and six digits make 16 bytes; a single added space
    // would change the digest.
    expect(Buffer.byteLength(ids, 'utf8')).toBe(16);
    expect(stored).toBe(`player.video_progress_ms.v1.${nodeSha256(ids)}`);
  });

  // Quotes, backslashes and control characters are escaped before hashing, Vietnamese letters and
  // the slash are not, and an empty id keeps its place in the array.
  it.each([
    ['blanks around the ids', progressKey(' 7 ', '\t12', '345\n'), '["7","12","345"]'],
    ['quotes and Vietnamese', progressKey('a"b', 'Đ\\', 'ố/…'), '["a\\"b","Đ\\\\","ố/…"]'],
    ['a control character', progressKey('x\u0001', '', 'y'), '["x\\u0001","","y"]'],
  ])('agrees with node:crypto for %s', (_case, other, json) => {
    expect(VideoProgressPreferenceStore.preferenceKeyFor(other)).toBe(
      `player.video_progress_ms.v1.${nodeSha256(json)}`,
    );
  });
});

describe('VideoProgressPreferenceStore', () => {
  it('stores whole milliseconds and reads them back, per key', async () => {
    const { backend, store } = await storeWith();
    expect(await store.save(key, 7_999.9)).toBe(true);
    // The fraction is cut off, not rounded: 7999.9 becomes 7999 and not 8000.
    expect(backend.values.get(stored)).toBe(7_999);
    expect(store.load(key)).toBe(7_999);
    expect(store.load(progressKey('8', '12', '345'))).toBeNull();
  });

  it.each([0, -5])('treats saving %d as removing the record', async (position) => {
    const { backend, store } = await storeWith({ [stored]: 12_000 });
    expect(await store.save(key, position)).toBe(true);
    // The log shows a removal, so no 0 or negative number was stored in place of the old record.
    expect(backend.writes).toEqual([`remove ${stored}`]);
    expect(store.load(key)).toBeNull();
    // Nothing left to remove: nothing is written.
    expect(await store.save(key, position)).toBe(true);
    expect(backend.writes).toEqual([`remove ${stored}`]);
    // A record has to exist again first: removing an absent key succeeds without asking the
    // platform, so the failure would not show.
    await store.save(key, 5_000);
    backend.failRemove = true;
    expect(await store.save(key, position)).toBe(false);
  });

  it.each<[string, PreferenceValue]>([
    ['zero', 0],
    ['a negative number', -3],
    ['a text', '12000'],
  ])('reads %s as no position', async (_case, value) => {
    // The text '12000' is not converted; only a stored number can be a position.
    expect((await storeWith({ [stored]: value })).store.load(key)).toBeNull();
  });

  it('reports failed writes as false and keeps the old record', async () => {
    const { backend, store } = await storeWith({ [stored]: 12_000 });
    // Saving 30000 goes through a set and clearing through a removal, so both have to fail.
    backend.failSet = true;
    backend.failRemove = true;
    expect(await store.save(key, 30_000)).toBe(false);
    expect(await store.clear(key)).toBe(false);
    expect(store.load(key)).toBe(12_000);
  });
});
