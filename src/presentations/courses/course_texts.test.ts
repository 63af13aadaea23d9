/*
 * Pins the exact wording of the course, lesson and tile texts. Inputs are built from raw field
 * names through the `courseOf` and `outlineOf` fixtures, so the cases also cover how loosely typed
 * values, such as numbers sent as strings, end up in the text.
 */
import { describe, expect, it } from 'vitest';
import { courseOf, outlineOf } from '../../testing/course_find_fixtures';
import {
  courseDurationLabel,
  courseHeaderIntro,
  courseProgressFill,
  courseProgressText,
  courseVideoLine,
  courseWatchedLine,
  lessonMeta,
  resourceTileTitle,
  videoTileTitle,
} from './course_texts';

/**
 * Builds an outline of one chapter with one lesson, so both `[0]!` reads are sure to find
 * something. The counts come from the lengths of the two lists.
 */
const lessonWith = (videos: number, documents: number, duration: string) =>
  outlineOf([
    {
      IDChapter: 'c',
      lstLesson: [
        {
          IDLesson: 'l',
          Duration: duration,
          lstPart: Array.from({ length: videos }, (_, i) => ({ Part: `v${i}` })),
          Resources: Array.from({ length: documents }, (_, i) => ({ ID: `r${i}` })),
        },
      ],
    },
  ])[0]!.lessons[0]!;

describe('lessonMeta', () => {
  // A zero count is left out, the placeholder appears only when both are zero, and an empty
  // duration leaves no separator behind.
  it.each([
    [3, 2, '45 phút', '3 video · 2 tài liệu · 45 phút'],
    [0, 0, '45 phút', 'Chưa có nội dung · 45 phút'],
    [0, 2, '', '2 tài liệu'],
    [1, 0, '', '1 video'],
    [0, 0, '', 'Chưa có nội dung'],
  ])('%i videos, %i documents, %j', (videos, documents, duration, text) => {
    expect(lessonMeta(lessonWith(videos, documents, duration))).toBe(text);
  });
});

describe('course card and header texts', () => {
  // The fill is clamped to 0 to 1 while the text keeps the raw number: 130 fills the ring with 1
  // and still reads 130%.
  it.each([
    [45, 0.45, '45%'],
    [130, 1, '130%'],
    [-5, 0, '-5%'],
  ])('ratio %i fills the ring to %d and reads %j', (ratio, fill, text) => {
    expect(courseProgressFill(ratio)).toBe(fill);
    expect(courseProgressText(ratio)).toBe(text);
  });

  // Zero and negative hours count as no length: the card gets null, and the header drops that part
  // of its sentence.
  it.each([
    [0, null, 'Chúng ta sẽ đồng hành cùng nhau.'],
    [-3, null, 'Chúng ta sẽ đồng hành cùng nhau.'],
    [12, '12+ giờ', 'Chúng ta sẽ đồng hành cùng nhau 12+ giờ học.'],
  ])('%i hours: card %j, header %j', (hours, card, header) => {
    expect(courseDurationLabel(hours)).toBe(card);
    expect(courseHeaderIntro(hours)).toBe(header);
  });

  // Only a value of 1 marks a pause, even as a string with spaces around it. The header's line
  // shows the ratio and leaves the pause out.
  it.each([
    [' 1 ', '4/30 video · Tạm dừng'],
    [2, '4/30 video'],
    [0, '4/30 video'],
  ])('pause %j gives %j', (pause, line) => {
    const course = courseOf({ VideoWatched: 4, TotalVideo: '30', Pause: pause, Ratio: 13 });
    expect(courseVideoLine(course)).toBe(line);
    expect(courseWatchedLine(course)).toBe('Đã xem 4/30 video (13%)');
  });

  it('numbers the tiles and adds a length only when there is one', () => {
    const [lesson] = outlineOf([
      {
        lstLesson: [
          {
            lstPart: [
              { Part: 'a', PartName: 'Mở đầu', Duration: '00:24' },
              { Part: 'b', PartName: 'Kết', Duration: '' },
            ],
            Resources: [{ ID: 'r', Name: 'Slide.pdf' }],
          },
        ],
      },
    ])[0]!.lessons;
    // The number comes from the caller and starts at 1, hence `i + 1`. An empty duration drops the
    // brackets as well.
    expect(lesson!.videos.map((video, i) => videoTileTitle(i + 1, video))).toEqual([
      'Video 1: Mở đầu (00:24)',
      'Video 2: Kết',
    ]);
    expect(resourceTileTitle(1, lesson!.resources[0]!)).toBe('Tài liệu 1: Slide.pdf');
  });
});
