/*
 * Checks the tool row's width arithmetic on plain numbers, with no rendering: each table row goes
 * through fitToolRow with the same fixed tools and a full volume width of 120.
 */
import { describe, expect, it } from 'vitest';
import { fitToolRow, MIN_EXPANDED_VOLUME } from './tool_row_fit';

/** Extra, speed and full screen as a 420-px window draws them, gaps included. */
const fixed = 80 + 56 + 44;

describe('fitToolRow', () => {
  // Columns are row width, time width, additions, volume open, result. With 36-px buttons and 8-px
  // gaps, three additions need 82 + 44 + 180 + 132 = 438, so 396 folds; the open slider then gets
  // 396 - 82 - 8 - 224 = 82.
  it.each<[string, number, number, number, boolean, { folded: boolean; volumeWidth: number }]>([
    ['a wide row keeps every button', 876, 82, 3, false, { folded: false, volumeWidth: 36 }],
    ['a wide row opens the slider in full', 876, 82, 3, true, { folded: false, volumeWidth: 120 }],
    ['a narrow row folds three additions', 396, 82, 3, false, { folded: true, volumeWidth: 36 }],
    [
      'and shortens the open slider to the room left',
      396,
      82,
      3,
      true,
      { folded: true, volumeWidth: 82 },
    ],
    ['one addition alone never folds', 396, 82, 1, false, { folded: false, volumeWidth: 36 }],
    [
      'a long time leaves the slider its shortest',
      396,
      125,
      3,
      true,
      { folded: true, volumeWidth: MIN_EXPANDED_VOLUME },
    ],
    ['a row not laid out yet folds nothing', 0, 0, 3, true, { folded: false, volumeWidth: 120 }],
  ])('%s', (_case, row, time, additions, expanded, fit) => {
    expect(fitToolRow({ row, time, fixed }, additions, expanded, 120)).toEqual(fit);
  });
});
