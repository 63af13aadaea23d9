/*
 * Checks panelList against the fixture outline by flattening its result to short strings, so that
 * a whole filtered outline compares in one line. The typed text goes through panelQuery first,
 * because blanks are trimmed there and not in panelList. A table covers which rows stay for a
 * query, and a separate test covers which chapter gets the star.
 */
import { describe, expect, it } from 'vitest';
import { panelList, panelQuery } from './lessons_panel_filter';
import { panelOutline } from './lessons_panel_test_fixtures';

/** position:chapter [lesson videos | documents] and a star when it holds the current video. */
function shape(text: string, currentIdVideo = 'v1'): string[] {
  return panelList(panelOutline, panelQuery(text), currentIdVideo).map(
    (entry) =>
      `${entry.position}:${entry.chapter.id}${entry.holdsCurrent ? '*' : ''} ` +
      entry.lessons
        .map(
          (row) =>
            `${row.lesson.id}[${row.videos.map((v) => v.id).join(',')}|` +
            `${row.documents.map((d) => d.id).join(',')}]`,
        )
        .join(' '),
  );
}

describe('panelList', () => {
  // Traced for 'ĐÁP': it folds to 'đáp', which occurs in 'Đáp án' but not in the title 'Biến và
  // kiểu', so l3 keeps r3 alone, and c2 at index 1 stays number 2.
  it.each([
    ['an empty query shows everything', '', ['1:c1* l1[v1,v2|r1] l2[v3|]', '2:c2 l3[v4|r2,r3]']],
    ['blanks alone count as empty', '   ', ['1:c1* l1[v1,v2|r1] l2[v3|]', '2:c2 l3[v4|r2,r3]']],
    [
      'capitals and blanks around match a lesson title in small letters, with all its rows',
      '  GIỚI THIỆU ',
      ['1:c1* l1[v1,v2|r1]'],
    ],
    ['a video name matches alone', 'trình', ['1:c1 l2[v3|]']],
    [
      'a query matching only a document shows it without the videos; the chapter keeps its number',
      'ĐÁP',
      ['2:c2 l3[|r3]'],
    ],
    ['Vietnamese capitals fold to their small letters', 'ĐẶC BIỆT', ['2:c2 l3[|r2]']],
    ['letters without their marks are other letters', 'dap an', []],
    ['no match leaves nothing', 'không có', []],
  ])('%s', (_, query, expected) => {
    expect(shape(query)).toEqual(expected);
  });

  it('emphasises only the chapter whose shown rows hold the current video', () => {
    expect(shape('', 'v4')).toEqual(['1:c1 l1[v1,v2|r1] l2[v3|]', '2:c2* l3[v4|r2,r3]']);
    // The current video filtered out: its chapter is no longer emphasised.
    expect(shape('đáp', 'v4')).toEqual(['2:c2 l3[|r3]']);
  });
});
