/*
 * Checks when a viewing position is written, removed or resumed, using real preference stores over
 * an in-memory backend and a plain object as the player. Each group builds its tracker through a
 * helper, adopts a key where a record is needed, then drives `persistProgress` or `resumeOnAttach`
 * and compares the stored value, the backend's write log or the list of screen steps. Adopting
 * comes first because the tracker neither writes nor resumes without a key. The last group adds a
 * recent-videos store on the same preferences to show that its entries follow the stored
 * positions.
 */
import { describe, expect, it } from 'vitest';

import { PreferenceStore } from '../../../data/datasource/local/preference_store';
import { RecentVideosPreferenceStore } from '../../../data/datasource/local/recent_videos_preference_store';
import { VideoProgressPreferenceStore } from '../../../data/datasource/local/video_progress_preference_store';
import { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import { deferred, settle } from '../../../testing/deferred';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import type { PlatformPreferences } from '../../../platform/platform_preferences';
import { VideoProgressTracker } from './video_progress_tracker';
import type { ResumeOnAttach } from './video_progress_tracker';
import { courseIdOf, userIdOf, videoIdOf } from '../../../domain/entities/ids';

const key = new VideoProgressKey(userIdOf('1024'), courseIdOf('101'), videoIdOf('20001'));
/**
 * The raw preference key of the record, needed to seed a backend before a store exists and to read
 * its write log.
 */
const recordKey = VideoProgressPreferenceStore.preferenceKeyFor(key);

/**
 * The player lasts 60 s, so with five seconds cut off at each end a position such as 57_000
 * already counts as finished.
 */
async function setUp(backend: PlatformPreferences = new MemoryPreferences()) {
  const store = new VideoProgressPreferenceStore(await PreferenceStore.load(backend));
  const player = { isInitialized: true, position: 0, duration: 60_000 };
  let seeks: Promise<void> = Promise.resolve();
  // The tracker gets a function rather than the promise itself, so a promise passed to `holdSeeks`
  // later is the one the next forced write waits for.
  const tracker = new VideoProgressTracker(store, player, () => seeks);
  return {
    store,
    player,
    tracker,
    holdSeeks: (pending: Promise<void>) => {
      seeks = pending;
    },
  };
}

describe('VideoProgressTracker.persistProgress', () => {
  it('writes one checkpoint per 5 s of movement and clears the record near the end', async () => {
    const backend = new MemoryPreferences();
    const { tracker, store } = await setUp(backend);
    tracker.adopt(key);
    // 3 s is too early to keep and there is no record yet to remove, so nothing happens; 9 s is
    // skipped as only 3 s past the checkpoint at 6 s.
    for (const position of [3_000, 6_000, 9_000, 11_000, 4_000, 16_000]) {
      await tracker.persistProgress(false, position);
    }
    expect(store.load(key)).toBe(16_000);
    // 6 s and 11 s are checkpoints; going back to 4 s removes the record; 16 s writes anew.
    const [set, remove] = [`set ${recordKey}`, `remove ${recordKey}`];
    expect(backend.writes).toEqual([set, set, remove, set]);
    // 57 s lies within the last five seconds of the 60 s video, so the record is removed and the
    // tracker's memory of it reset.
    await tracker.persistProgress(false, 57_000);
    expect(store.load(key)).toBeNull();
    expect([tracker.hasStoredProgress, tracker.lastSavedPosition]).toEqual([false, null]);
  });

  it('writes a forced position at once, after the pending seek has settled', async () => {
    const { tracker, player, store, holdSeeks } = await setUp();
    tracker.adopt(key);
    await tracker.persistProgress(false, 20_000);
    const seek = deferred<void>();
    holdSeeks(seek.promise);
    // No position is passed to the forced write below, so it reads the player's own. Reading
    // before the seek settled would pick up this 5_000 instead of 21_000.
    player.position = 5_000;

    const write = tracker.persistProgress(true);
    player.position = 21_000;
    seek.resolve();
    await write;
    // Judged where the seek left the video, though only 1 s from the last checkpoint.
    expect(store.load(key)).toBe(21_000);
  });

  it('writes nothing without a key, before the engine is ready or while resuming', async () => {
    const backend = new MemoryPreferences();
    const { tracker, player } = await setUp(backend);
    // Forced and well inside the video, this position would be written at once, so only the guards
    // can stop it: here the missing key, below the player that is not initialized.
    await tracker.persistProgress(true, 20_000);
    tracker.adopt(key);
    player.isInitialized = false;
    await tracker.persistProgress(true, 20_000);
    expect(backend.writes).toEqual([]);
  });

  it('runs store operations in order, a failed one not blocking the next', async () => {
    const { tracker } = await setUp();
    const order: string[] = [];
    const gate = deferred<void>();
    // The first operation is held at the gate, so if the second did not wait for it, 'second'
    // would already be in `order` after `settle`.
    const first = tracker.queueProgressWrite(async () => {
      await gate.promise;
      order.push('first');
      throw new Error('EIO');
    });
    const second = tracker.queueProgressWrite(() => {
      order.push('second');
      return Promise.resolve(true);
    });
    await settle();
    expect(order).toEqual([]);
    gate.resolve();
    // The caller still gets the rejection, while the chain itself swallows it; that is why the
    // second operation runs and resolves normally.
    await expect(first).rejects.toThrow('EIO');
    await expect(second).resolves.toBe(true);
    expect(order).toEqual(['first', 'second']);
  });
});

describe('VideoProgressTracker.resumeOnAttach', () => {
  // Seeds the record before the tracker exists, as if left by an earlier viewing, and passes what
  // `adopt` loaded on as `stored`. Each step logs itself, so a test can compare the exact order;
  // `overrides` replaces single steps, and a replaced step no longer logs.
  async function attached(stored: number | null, duration = 60_000) {
    const backend = new MemoryPreferences(stored === null ? {} : { [recordKey]: stored });
    const setup = await setUp(backend);
    setup.player.duration = duration;
    const loaded = setup.tracker.adopt(key);
    const steps: string[] = [];
    const resume = (overrides: Partial<ResumeOnAttach> = {}) =>
      setup.tracker.resumeOnAttach({
        stored: loaded,
        sameKeyAgain: false,
        askToResume: (position) => {
          steps.push(`ask ${position}`);
          return Promise.resolve(true);
        },
        isShown: () => true,
        pause: () => {
          steps.push('pause');
          return Promise.resolve();
        },
        play: () => {
          steps.push('play');
          return Promise.resolve();
        },
        seek: (target) => {
          steps.push(`seek ${target}`);
          return Promise.resolve();
        },
        waitForPlaybackAdvance: () => Promise.resolve(),
        ...overrides,
      });
    return { ...setup, steps, resume };
  }

  it('continues from the stored position when the learner accepts', async () => {
    const { tracker, steps, resume, store } = await attached(42_000);
    await resume();
    // The position is sought both before and after `play`, and resuming leaves the stored record
    // as it was.
    expect(steps).toEqual(['ask 42000', 'seek 42000', 'play', 'seek 42000']);
    expect([tracker.lastSavedPosition, tracker.resumeInProgress]).toEqual([42_000, false]);
    expect(store.load(key)).toBe(42_000);
  });

  it('clears the record and starts from zero when the learner declines', async () => {
    const { tracker, steps, resume, store } = await attached(42_000);
    await resume({ askToResume: () => Promise.resolve(false) });
    // The replaced dialog logs nothing, so the list starts at the seek. Declining removes the
    // record before playback is sent to zero.
    expect(steps).toEqual(['seek 0', 'play', 'seek 0']);
    expect(store.load(key)).toBeNull();
    expect(tracker.lastSavedPosition).toBeNull();
  });

  it('resumes an automatic restart of the same video without asking', async () => {
    const { steps, resume } = await attached(42_000);
    // With `sameKeyAgain` the dialog is skipped, hence no 'ask' in the list.
    await resume({ sameKeyAgain: true });
    expect(steps).toEqual(['seek 42000', 'play', 'seek 42000']);
  });

  it('starts a stored video from zero when its position is no longer resumable', async () => {
    // 57 s of 60 s is too near the end, so the record is cleared and the dialog is never opened.
    const { steps, resume, store } = await attached(57_000);
    await resume();
    expect(steps).toEqual(['seek 0', 'play', 'seek 0']);
    expect(store.load(key)).toBeNull();
  });

  it('keeps checkpoints out while the dialog is open and applies nothing once the screen is gone', async () => {
    const { tracker, steps, resume, store } = await attached(42_000);
    let shown = true;
    const answer = deferred<boolean>();
    const running = resume({ askToResume: () => answer.promise, isShown: () => shown });
    await settle();
    // 10 s is far enough from 42 s to be a checkpoint, so only the running resume keeps it from
    // replacing the position the learner is being asked about.
    await tracker.persistProgress(false, 10_000);
    expect(store.load(key)).toBe(42_000);
    // The screen goes before the answer arrives. The tracker checks `isShown` again after the
    // dialog, so even an acceptance leads to no seek or play.
    shown = false;
    answer.resolve(true);
    await running;
    expect(steps).toEqual([]);
    expect(tracker.resumeInProgress).toBe(false);
  });

  it('pauses and passes on a resume whose playback does not move', async () => {
    const { tracker, steps, resume } = await attached(42_000);
    const stalled = new Error('Playback did not advance');
    // `toBe` demands the very same error object: the tracker adds no wrapping and only resets its
    // resuming flag in `finally`.
    await expect(resume({ waitForPlaybackAdvance: () => Promise.reject(stalled) })).rejects.toBe(
      stalled,
    );
    expect(steps.at(-1)).toBe('pause');
    expect(tracker.resumeInProgress).toBe(false);
  });
});

describe('VideoProgressTracker with the recent videos', () => {
  const names = { courseName: 'Tiếng Anh giao tiếp', videoTitle: 'Bài 1' };

  // Both stores share one `PreferenceStore`, and the fixed clock gives every entry an `updatedAt`
  // of 5.
  async function mirrored(entries: Record<string, number> = {}) {
    const backend = new MemoryPreferences(entries);
    const prefs = await PreferenceStore.load(backend);
    const store = new VideoProgressPreferenceStore(prefs);
    const recentVideos = new RecentVideosPreferenceStore(prefs, { now: () => 5 });
    const player = { isInitialized: true, position: 0, duration: 60_000 };
    const tracker = new VideoProgressTracker(store, player, () => Promise.resolve(), {
      recentVideos,
    });
    const recent = () => recentVideos.entriesFor(key.idUser);
    return { backend, store, player, tracker, recent };
  }

  it('enters each stored position of the described video, and drops it when the record goes', async () => {
    const { tracker, recent } = await mirrored();
    tracker.adopt(key);
    tracker.describeCurrent(names);
    await tracker.persistProgress(false, 12_000);
    // Only 2 s past the last write, this position needs `force`. The result is still a single
    // entry, now at 14_000, because the video's entry is replaced rather than added again.
    await tracker.persistProgress(true, 14_000);
    expect(recent()).toEqual([
      {
        idCourse: '101',
        idVideo: '20001',
        ...names,
        positionMs: 14_000,
        durationMs: 60_000,
        updatedAt: 5,
      },
    ]);
    await tracker.persistProgress(false, 58_000);
    expect(recent()).toEqual([]);
  });

  // In the second row the answer is never asked for, since 57 s is not resumable; the entry must
  // go all the same.
  it.each([
    ['the learner chooses to start over', 42_000, false],
    ['the stored position is no longer resumable', 57_000, true],
  ])('drops the entry when %s', async (_case, stored, accept) => {
    const { tracker, store, recent } = await mirrored();
    tracker.adopt(key);
    tracker.describeCurrent(names);
    await tracker.persistProgress(true, 30_000);
    expect(recent()).toHaveLength(1);
    // Saving straight to the store bypasses the tracker, so the recent entry from 30 s stays while
    // the position under test becomes the stored one. The `adopt` below then loads it.
    await store.save(key, stored);
    const play = () => Promise.resolve();
    await tracker.resumeOnAttach({
      stored: tracker.adopt(key),
      sameKeyAgain: false,
      askToResume: () => Promise.resolve(accept),
      isShown: () => true,
      pause: play,
      play,
      seek: play,
      waitForPlaybackAdvance: play,
    });
    expect(recent()).toEqual([]);
  });

  it('enters no video it was not told the names of, nor a position that was not stored', async () => {
    const { backend, tracker, recent } = await mirrored();
    const other = new VideoProgressKey(userIdOf('1024'), courseIdOf('101'), videoIdOf('20002'));
    tracker.adopt(other);
    // Names are bound to the key adopted at this moment. Adopting another video afterwards leaves
    // them attached to 20002, so the write for 20001 is stored without an entry.
    tracker.describeCurrent(names);
    tracker.adopt(key);
    await tracker.persistProgress(true, 20_000);
    expect(recent()).toEqual([]);

    tracker.describeCurrent(names);
    // The names now match, so the failed save is what keeps the entry out: the tracker enters a
    // position only after the store reports it saved.
    backend.failSet = true;
    await tracker.persistProgress(true, 30_000);
    expect(recent()).toEqual([]);
  });
});
