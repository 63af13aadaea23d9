/*
 * Checks the pure functions behind the quality and captions menus with tables of small inputs. The
 * menu builders are judged by labels and choices apart, `streamTracksOf` by one base source that
 * each case alters, and the comparison by copies of one value that differ in a single respect or
 * are empty.
 */
import { describe, expect, it } from 'vitest';

import type { HlsTrackSource, StreamTracks } from './stream_tracks';
import {
  captionsMenuEntries,
  NO_STREAM_TRACKS,
  offersStreamTracks,
  qualityMenuEntries,
  sameStreamTracks,
  streamTracksOf,
} from './stream_tracks';

/**
 * The default bitrate grows with the height, 180 giving 180000, so a case needs to name a bitrate
 * only where it shows in a label or settles the order.
 */
const level = (height: number, bitrate = height * 1000) => ({ height, bitrate });
const labels = (entries: readonly { label: string }[]) => entries.map((entry) => entry.label);

describe('qualityMenuEntries', () => {
  it.each([
    ['no renditions', [], []],
    ['a single rendition', [level(720)], []],
    ['two renditions, tallest first', [level(180), level(360)], ['Tự động', '360p', '180p']],
    [
      'three out of order',
      [level(720), level(240), level(1080)],
      ['Tự động', '1080p', '720p', '240p'],
    ],
    [
      'a shared height with its bitrates',
      [level(720, 1_500_000), level(720, 3_000_000), level(360)],
      ['Tự động', '720p · 3000 kbps', '720p · 1500 kbps', '360p'],
    ],
    ['a rendition without height', [level(0, 64_000), level(360)], ['Tự động', '360p', '64 kbps']],
  ])('%s', (_case, levels, expected) => {
    // Labels are compared as an ordered list, so this covers sorting as well as wording. The
    // height of 0 sorts below 360 and is therefore last, named 64 kbps.
    expect(labels(qualityMenuEntries(levels))).toEqual(expected);
  });

  // Sorting must not renumber the renditions: heights 180, 720, 360 at indexes 0, 1, 2 are shown
  // as 720, 360, 180, which gives the choices 1, 2, 0 after 'auto'.
  it('keeps each rendition’s own index as its choice', () => {
    expect(qualityMenuEntries([level(180), level(720), level(360)]).map((e) => e.choice)).toEqual([
      'auto',
      1,
      2,
      0,
    ]);
  });
});

describe('captionsMenuEntries', () => {
  it.each([
    ['no tracks', [], []],
    ['a named track', [{ name: 'Tiếng Việt', lang: 'vi' }], ['Tắt', 'Tiếng Việt']],
    [
      'tracks named by language, then by place',
      [
        { name: '  ', lang: 'en' },
        { name: '', lang: '' },
      ],
      ['Tắt', 'EN', 'Phụ đề 2'],
    ],
  ])('%s', (_case, tracks, expected) => {
    // A name of two spaces is trimmed to nothing and falls back to the language in capitals. The
    // second track has neither, so its index 1 becomes place 2.
    expect(labels(captionsMenuEntries(tracks))).toEqual(expected);
    // Unlike the renditions, captions keep the order of the stream, so the choices count up from 0
    // behind 'off'.
    expect(captionsMenuEntries(tracks).map((entry) => entry.choice)).toEqual(
      expected.length === 0 ? [] : ['off', ...tracks.map((_t, i) => i)],
    );
  });
});

describe('streamTracksOf', () => {
  // The second level has no height and the second track no fields, so each case below also checks
  // the defaults of 0 and empty text.
  const source: HlsTrackSource = {
    levels: [{ height: 180, bitrate: 79_200 }, { bitrate: 134_200 }],
    autoLevelEnabled: true,
    manualLevel: -1,
    subtitleTracks: [{ name: 'Tiếng Việt', lang: 'vi' }, {}],
    subtitleTrack: -1,
    subtitleDisplay: true,
  };

  it.each<[string, Partial<HlsTrackSource>, Pick<StreamTracks, 'quality' | 'subtitle'>]>([
    ['automatic quality, no captions', {}, { quality: 'auto', subtitle: 'off' }],
    [
      'a rendition chosen by hand',
      { autoLevelEnabled: false, manualLevel: 1 },
      { quality: 1, subtitle: 'off' },
    ],
    [
      'a level past the list',
      { autoLevelEnabled: false, manualLevel: 5 },
      { quality: 'auto', subtitle: 'off' },
    ],
    ['a shown track', { subtitleTrack: 0 }, { quality: 'auto', subtitle: 0 }],
    [
      'a track chosen but not displayed',
      { subtitleTrack: 0, subtitleDisplay: false },
      { quality: 'auto', subtitle: 'off' },
    ],
  ])('%s', (_case, change, expected) => {
    // With two levels, a manual level of 5 is out of range and must read as 'auto' instead of
    // pointing at a missing entry.
    expect(streamTracksOf({ ...source, ...change })).toEqual({
      levels: [
        { height: 180, bitrate: 79_200 },
        { height: 0, bitrate: 134_200 },
      ],
      subtitleTracks: [
        { name: 'Tiếng Việt', lang: 'vi' },
        { name: '', lang: '' },
      ],
      ...expected,
    });
  });
});

describe('sameStreamTracks and offersStreamTracks', () => {
  const tracks: StreamTracks = {
    levels: [level(180), level(360)],
    subtitleTracks: [{ name: 'Tiếng Việt', lang: 'vi' }],
    quality: 'auto',
    subtitle: 0,
  };

  // The copy has new level objects, so equality has to come from the values and not from identity.
  it.each<[string, StreamTracks, boolean]>([
    ['a copy', { ...tracks, levels: [level(180), level(360)] }, true],
    ['another choice', { ...tracks, quality: 1 }, false],
    ['another track name', { ...tracks, subtitleTracks: [{ name: 'Việt', lang: 'vi' }] }, false],
    ['fewer levels', { ...tracks, levels: [level(180)] }, false],
    ['nothing at all', NO_STREAM_TRACKS, false],
  ])('%s', (_case, other, same) => {
    expect(sameStreamTracks(tracks, other)).toBe(same);
  });

  // The check looks only for member names, so plain objects are enough and no player is built.
  it('tells a backend that switches tracks from one that does not', () => {
    const selection = {
      streamTracks: tracks,
      streamTracksStream: { listen: () => () => undefined },
      setQuality: () => Promise.resolve(),
      setSubtitleTrack: () => Promise.resolve(),
    };
    expect(offersStreamTracks(selection)).toBe(true);
    expect(offersStreamTracks({ setVolume: () => Promise.resolve() })).toBe(false);
  });
});
