// A two-chapter outline for the lessons panel's tests.
import { Chapter } from '../../../domain/entities/chapter';
import { Lesson } from '../../../domain/entities/lesson';
import { LessonResource } from '../../../domain/entities/lesson_resource';
import { LessonVideo } from '../../../domain/entities/lesson_video';
import { videoIdOf } from '../../../domain/entities/ids';

const video = (id: string, name: string, duration = '', viewStatus = 0) =>
  new LessonVideo({ id: videoIdOf(id), courseId: 'k1', lessonId: '', name, duration, viewStatus });

const document = (id: string, name: string, downloaded = false) =>
  new LessonResource({ id, name, link: `https://kiv.example/tai-lieu/${id}`, downloaded });

/**
 * Resources default to none, as in `l2`, which has a video alone.
 */
const lesson = (
  id: string,
  title: string,
  videos: LessonVideo[],
  resources: LessonResource[] = [],
) => new Lesson({ id, chapterId: '', title, videos, resources, duration: '' });

const chapter = (id: string, name: string, duration: string, lessons: Lesson[]) =>
  new Chapter({ id, courseId: 'k1', name, describes: '', lessons, duration });

/**
 * `v2`, the current video by default in the controller's tests, is in the first chapter and `v4`
 * in the second. Filtering by `Đáp án` matches document `r3` alone, so `panelList` returns one
 * chapter, `c2` at position 2, whose lesson `l3` then has no videos.
 */
export const panelOutline: readonly Chapter[] = [
  chapter('c1', 'Nhập môn', '1 giờ', [
    lesson(
      'l1',
      'Giới thiệu khóa học',
      [video('v1', 'Chào mừng', '5:00', 2), video('v2', 'Cài đặt', '', 1)],
      [document('r1', 'Đề cương')],
    ),
    lesson('l2', 'Công cụ', [video('v3', 'Trình soạn thảo')]),
  ]),
  chapter('c2', 'Cơ bản', '', [
    lesson(
      'l3',
      'Biến và kiểu',
      [video('v4', 'Số nguyên')],
      [document('r2', 'Bài tập đặc biệt', true), document('r3', 'Đáp án')],
    ),
  ]),
];

/**
 * A scroll area 400 high over 1000 of content and a row whose top is `rowTop` in content
 * coordinates; every scroll move is kept in `moves`.
 */
export function fakeScrollList(rowTop: number) {
  const moves: number[] = [];
  const area = {
    scrollTop: 0,
    clientHeight: 400,
    scrollHeight: 1000,
    getBoundingClientRect: () => ({ top: 0 }),
    // Only `scrollTo` records a move; setting `scrollTop` directly shifts the list unrecorded.
    // Positions are not clamped to 600 (1000 − 400), the furthest a browser would scroll.
    scrollTo: ({ top }: { top: number }) => {
      area.scrollTop = top;
      moves.push(top);
    },
  };
  // Measured afresh at each call, as in a browser: with `rowTop` 500 and the list at 440, the
  // row's top is 60.
  const row = { getBoundingClientRect: () => ({ top: rowTop - area.scrollTop }) };
  return { area, row, moves };
}
