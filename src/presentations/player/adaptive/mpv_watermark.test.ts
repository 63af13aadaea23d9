/*
 * Checks the watermark command as plain data, without a running mpv.
 */
import { describe, expect, it } from 'vitest';
import { mpvWatermarkCommand } from './mpv_watermark';

describe('mpvWatermarkCommand', () => {
  it('places the name on the 1280×720 canvas in the primary colour at 15 % opacity', () => {
    // The centre is (0 + 1) / 2 of 1280 and 720, the colour bytes are reversed to blue, green,
    // red, and D9 is 217, the rounded 85 % of 255.
    expect(mpvWatermarkCommand('an.nguyen@kiv.demo', 0, 0, '#1e88e5')).toEqual([
      'osd-overlay',
      '1',
      'ass-events',
      '{\\an5\\pos(640,360)\\fs16\\b600\\bord0\\shad0\\1c&HE5881E&\\1a&HD9&}an.nguyen@kiv.demo',
      '1280',
      '720',
    ]);
  });

  it.each([
    [-0.9, -0.9, '\\an7\\pos(64,36)'],
    [0.9, 0.9, '\\an3\\pos(1216,684)'],
    [0.9, -0.9, '\\an9\\pos(1216,36)'],
  ])('anchors the text inside the picture at (%f, %f)', (x, y, placement) => {
    expect(mpvWatermarkCommand('a', x, y, '#ffffff')[3]).toContain(placement);
  });

  // Only braces and backslashes go, so "fs99" stays as harmless text; a colour not in hex form
  // becomes white.
  it('keeps a name from restyling the overlay', () => {
    expect(mpvWatermarkCommand('{\\fs99}x', 0, 0, 'rgb(1,2,3)')[3]).toMatch(/&HFFFFFF&.*}fs99x$/);
  });
});
