/*
 * Checks how a location answer with loosely typed fields becomes neighbour ids and a video name.
 */
import { describe, expect, it } from 'vitest';

import { NextVideoResolver } from './next_video_resolver';

describe('NextVideoResolver.mapLocation', () => {
  // Ids are trimmed and blank ones become null, yet the number 0 stays the id "0". The name keeps
  // its blanks. In the last row a null idVideoNext falls through to IdVideoNext.
  it.each<[Record<string, unknown>, string | null, string | null, string]>([
    [{ idVideoPre: '20001', idVideoNext: '20003', nameVideo: 'Bài 2' }, '20001', '20003', 'Bài 2'],
    [{ IdVideoPre: 5, idVideoNext: '  ', NameVideo: '  Giới thiệu ' }, '5', null, '  Giới thiệu '],
    [{ idVideoPre: null, idVideoNext: 0 }, null, '0', ''],
    [{ idVideoNext: null, IdVideoNext: ' 9 ', lessonName: 'bỏ qua' }, null, '9', ''],
  ])('maps %j', (json, previousId, nextId, videoName) => {
    const location = NextVideoResolver.mapLocation(json);
    expect([location.previousId, location.nextId, location.videoName]).toEqual([
      previousId,
      nextId,
      videoName,
    ]);
    expect([location.hasPrevious, location.hasNext]).toEqual([
      previousId !== null,
      nextId !== null,
    ]);
  });
});
