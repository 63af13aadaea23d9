import { describe, expect, it } from 'vitest';
import { Chapter } from './chapter';
import type { ChapterInit } from './chapter';
import { Lesson } from './lesson';
import { LessonResource } from './lesson_resource';
import { LessonVideo } from './lesson_video';
import type { LessonVideoInit } from './lesson_video';
import { videoIdOf } from './ids';

const videoInit: LessonVideoInit = {
  id: videoIdOf('v1'),
  courseId: 'c1',
  lessonId: 'l1',
  name: 'Giới thiệu',
  duration: '5:00',
  viewStatus: 0,
};
const resource = new LessonResource({
  id: 'r1',
  name: 'Slide',
  link: 'https://x/a',
  downloaded: false,
});
/**
 * Each call creates a new lesson, video and resource, so chapters under comparison share no lesson
 * objects and equality has to come from their content.
 */
const lesson = (video: Partial<LessonVideoInit> = {}, downloaded = false) =>
  new Lesson({
    id: 'l1',
    chapterId: 'ch1',
    title: 'Bài 1',
    videos: [new LessonVideo({ ...videoInit, ...video })],
    resources: [resource.copyWith(downloaded)],
    duration: '',
  });
/**
 * `changes` is spread last so that it overrides the defaults; a case that passes `lessons`
 * replaces the whole list.
 */
const chapter = (changes: Partial<ChapterInit> = {}) =>
  new Chapter({
    id: 'ch1',
    courseId: 'c1',
    name: 'Chương 1',
    describes: '',
    lessons: [lesson()],
    duration: '',
    ...changes,
  });

// Descriptions and durations may differ without breaking equality, even a duration deep inside a
// video. Video names, view statuses and the downloaded mark do count, so a chapter whose progress
// changed compares as different. The last row repeats an equal lesson, leaving the length of the
// list as the only difference.
describe('Chapter equality', () => {
  it.each<[string, Partial<ChapterInit>, boolean]>([
    ['same content in new objects', {}, true],
    ['describes', { describes: 'x' }, true],
    ['duration', { duration: '1 giờ' }, true],
    ['a video duration', { lessons: [lesson({ duration: '9:00' })] }, true],
    ['id', { id: 'ch2' }, false],
    ['courseId', { courseId: 'c2' }, false],
    ['name', { name: 'Chương 2' }, false],
    ['a video status', { lessons: [lesson({ viewStatus: 2 })] }, false],
    ['a video name', { lessons: [lesson({ name: 'x' })] }, false],
    ['a document state', { lessons: [lesson({}, true)] }, false],
    ['the lesson count', { lessons: [lesson(), lesson()] }, false],
  ])('%s → equal %s', (_name, changes, equal) => {
    expect(chapter().equals(chapter(changes))).toBe(equal);
  });
});

describe('LessonResource.copyWith', () => {
  it('keeps everything but the downloaded mark', () => {
    const opened = resource.copyWith(true);
    expect(opened).toMatchObject({
      id: 'r1',
      name: 'Slide',
      link: 'https://x/a',
      downloaded: true,
    });
    // The copy must not write through to the shared `resource`, which the lesson builder reuses
    // for other cases.
    expect(resource.downloaded).toBe(false);
  });
});
