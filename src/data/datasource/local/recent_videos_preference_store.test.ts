/*
 * Runs the recent-videos store on a real `PreferenceStore` over an in-memory platform, so that
 * both the list a learner gets and the raw stored value can be checked. Most cases build their
 * store through `storeWith` and compare video ids in list order. The others seed values that
 * cannot be read, make the platform refuse writes, or start two changes without waiting in
 * between.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import type { RecentVideoPosition } from '../../../domain/play/recent_video';
import type { PreferenceValue } from '../../../platform/platform_preferences';
import { deferred } from '../../../testing/deferred';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { PreferenceStore } from './preference_store';
import { RecentVideosPreferenceStore } from './recent_videos_preference_store';
import { courseIdOf, videoIdOf } from '../../../domain/entities/ids';

const keyOf = (idUser: string) => RecentVideosPreferenceStore.preferenceKeyFor(idUser);

const video = (idVideo: string, positionMs = 30_000): RecentVideoPosition => ({
  idCourse: courseIdOf('c1'),
  courseName: 'Tiếng Anh giao tiếp',
  idVideo: videoIdOf(idVideo),
  videoTitle: `Bài ${idVideo}`,
  positionMs,
  durationMs: 600_000,
});

/**
 * Stored entries have to be passed in here: `PreferenceStore.load` reads the backend once, so a
 * value put there later would not be seen.
 */
async function storeWith(entries: Record<string, PreferenceValue> = {}) {
  const backend = new MemoryPreferences(entries);
  let now = 1_000;
  // Successive calls give 1000, 1001, 1002. `record` reads the clock once, so `updatedAt` tells
  // which recording made an entry.
  const clock = { now: () => now++ };
  const store = new RecentVideosPreferenceStore(await PreferenceStore.load(backend), clock);
  const ids = (idUser = 'u1') => store.entriesFor(idUser).map((entry) => entry.idVideo);
  return { backend, store, ids };
}

describe('RecentVideosPreferenceStore.preferenceKeyFor', () => {
  it('digests the compact JSON array of the trimmed user id, which never shows', () => {
    // The hashed text has no spaces, and the blank and line break around the id below are trimmed
    // before hashing.
    const digest = createHash('sha256').update('["1024"]', 'utf8').digest('hex');
    expect(keyOf(' 1024\n')).toBe(`player.recent_videos.v1.${digest}`);
    expect(keyOf('1024')).not.toContain('1024');
  });
});

describe('RecentVideosPreferenceStore', () => {
  it('keeps readable entries newest first, an update moving its video to the front', async () => {
    const { backend, store, ids } = await storeWith();
    await store.record('u1', video('v1'));
    await store.record('u1', video('v2'));
    await store.record('u1', video('v1', 45_000));
    expect(ids()).toEqual(['v1', 'v2']);
    // The third recording took 1002 and replaced the v1 entry of 1000, while v2 keeps its 1001.
    expect(JSON.parse(backend.values.get(keyOf('u1')) as string)).toEqual([
      { ...video('v1', 45_000), updatedAt: 1_002 },
      { ...video('v2'), updatedAt: 1_001 },
    ]);
  });

  it('keeps the ten newest', async () => {
    const { store, ids } = await storeWith();
    // New entries go in front and the list is cut at its end, so the eleventh recording pushes out
    // v1 and the twelfth v2.
    for (let n = 1; n <= 12; n++) await store.record('u1', video(`v${n}`));
    expect(ids()).toEqual(['v12', 'v11', 'v10', 'v9', 'v8', 'v7', 'v6', 'v5', 'v4', 'v3']);
  });

  it('removes one video, the key itself with the last one, and writes nothing for an absent one', async () => {
    const { backend, store, ids } = await storeWith();
    await store.record('u1', video('v1'));
    await store.record('u1', { ...video('v2'), idCourse: courseIdOf('c2') });
    // Same video id in another course stays.
    await store.remove('u1', 'c1', 'v2');
    expect(ids()).toEqual(['v2', 'v1']);
    // The blanks around the course id are trimmed before comparing, so this call does match.
    await store.remove('u1', ' c2 ', 'v2');
    expect(ids()).toEqual(['v1']);
    // Removing an absent video leaves the list as it was, which counts as success without a write.
    const writes = backend.writes.length;
    expect(await store.remove('u1', 'c1', 'v9')).toBe(true);
    expect(backend.writes.length).toBe(writes);
    await store.remove('u1', 'c1', 'v1');
    expect(backend.values.has(keyOf('u1'))).toBe(false);
  });

  it('keeps each learner apart', async () => {
    const { store, ids } = await storeWith();
    await store.record('u1', video('v1'));
    await store.record('u2', video('v2'));
    // Only the first learner has v1, so a removal that reached the wrong list would show up here.
    await store.remove('u2', 'c1', 'v1');
    expect([ids('u1'), ids('u2')]).toEqual([['v1'], ['v2']]);
  });

  it.each<[string, PreferenceValue]>([
    ['text that is not JSON', '[{"idCourse":'],
    ['JSON that is not a list', '{"idCourse":"c1","idVideo":"v1","positionMs":5000}'],
    ['a number', 42],
    ['a list of texts', ['v1']],
    ['entries without ids or position', '[{"idVideo":"v1","positionMs":5000},{"idCourse":"c1"}]'],
  ])('reads %s as empty, and records over it', async (_case, value) => {
    // A number or a list already reads as null in `getString`; the JSON texts get as far as the
    // parser and are turned down there.
    const { store, ids } = await storeWith({ [keyOf('u1')]: value });
    expect(store.entriesFor('u1')).toEqual([]);
    await store.record('u1', video('v1'));
    expect(ids()).toEqual(['v1']);
  });

  it('reads fields of the wrong kind as empty, and drops a repeated video', async () => {
    // Both entries name the same video, so the first one, at 5000 ms, wins. Its wrong-kind fields
    // fall back to an empty text and 0 without costing the entry.
    const text = JSON.stringify([
      { idCourse: 'c1', idVideo: 'v1', positionMs: 5_000, courseName: 7, durationMs: 'long' },
      { idCourse: 'c1', idVideo: 'v1', positionMs: 9_000 },
    ]);
    const { store } = await storeWith({ [keyOf('u1')]: text });
    expect(store.entriesFor('u1')).toEqual([
      {
        idCourse: 'c1',
        courseName: '',
        idVideo: 'v1',
        videoTitle: '',
        positionMs: 5_000,
        durationMs: 0,
        updatedAt: 0,
      },
    ]);
  });

  it('answers with the same list until it changes, and tells listeners after a change', async () => {
    const { store } = await storeWith();
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.entriesFor('u1').length));
    const first = store.entriesFor('u1');
    // `toBe` compares identity: an unchanged stored text must give back the very same array.
    expect(store.entriesFor('u1')).toBe(first);
    await store.record('u1', video('v1'));
    expect(store.entriesFor('u1')).not.toBe(first);
    stop();
    await store.record('u1', video('v2'));
    // The listener already saw one entry when it was called, so it ran after the write; the second
    // recording came after `stop`.
    expect(heard).toEqual([1]);
  });

  it('a failed write changes nothing and tells no one', async () => {
    const { backend, store, ids } = await storeWith();
    await store.record('u1', video('v1'));
    let heard = 0;
    store.subscribe(() => heard++);
    backend.failSet = true;
    expect(await store.record('u1', video('v2'))).toBe(false);
    // Taking out the only video removes the key instead of setting a new text, so this path needs
    // its own failure.
    backend.failRemove = true;
    expect(await store.remove('u1', 'c1', 'v1')).toBe(false);
    expect([ids(), heard]).toEqual([['v1'], 0]);
  });

  it('runs changes one after another, so overlapping ones all land', async () => {
    const backend = new MemoryPreferences();
    const prefs = await PreferenceStore.load(backend);
    const gate = deferred<void>();
    const set = backend.set.bind(backend);
    backend.set = async (key, value) => {
      await gate.promise;
      return set(key, value);
    };
    const store = new RecentVideosPreferenceStore(prefs, { now: () => 1 });
    // Both calls are made before either has written. If each built its list from the empty one,
    // the second write would lose v1; queued, it starts from what the first one stored.
    const both = Promise.all([store.record('u1', video('v1')), store.record('u1', video('v2'))]);
    gate.resolve();
    expect(await both).toEqual([true, true]);
    // The clock stands still at 1 here, so this order comes from the order of the calls and not
    // from `updatedAt`.
    expect(store.entriesFor('u1').map((entry) => entry.idVideo)).toEqual(['v2', 'v1']);
  });
});
