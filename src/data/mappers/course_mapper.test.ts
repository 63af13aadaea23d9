/*
 * Checks how loosely typed course JSON becomes course, chapter, lesson, video and document
 * records. Fixed examples pin the fallback keys, defaults and number rules, then the nesting of an
 * outline and the joining of cover addresses. A generated test at the end feeds arbitrary values
 * through the same mappers to show that none of them throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CourseMapper, resolveAssetUrl } from './course_mapper';
import type { JsonObject } from './course_mapper';

/**
 * The trailing slash is deliberate: a path such as "/uploads/excel.png" must still be joined with
 * a single slash.
 */
const mapper = new CourseMapper('https://kiv.example/');

describe('CourseMapper._asInt', () => {
  // `toBe` tells 0 from -0, so -0.4 must come out as plain 0. Text with a fraction, trailing
  // letters or more digits than a safe integer can hold falls back to 0 and is not cut short.
  it.each<[unknown, number]>([
    [12, 12],
    [45.9, 45],
    [-45.9, -45],
    [-0.4, 0],
    ['  12 ', 12],
    ['-7', -7],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['45.9', 0],
    ['12abc', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ value: 1 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(CourseMapper._asInt(value)).toBe(expected);
  });
});

describe('mapCourse', () => {
  // `id` is ignored because `IDCourses` holds a value. `View` and `Views` are separate fields, not
  // spellings of one: the first gives the quota, the second the remaining views.
  it('reads every field by its primary key and resolves the cover', () => {
    const course = mapper.mapCourse({
      IDCourses: 'c1',
      id: 'ignored',
      Name: 'Excel nâng cao',
      Describes: 'Hàm và biểu đồ',
      LinkAvatar: ' /uploads/excel.png ',
      TrainerName: 'Cô Lan',
      VideoWatched: '3',
      TotalVideo: 12,
      Ratio: 25,
      Pause: '1',
      Duration: 10,
      View: '5',
      Views: 2,
    });
    expect(course).toMatchObject({
      id: 'c1',
      name: 'Excel nâng cao',
      describes: 'Hàm và biểu đồ',
      avatarUrl: 'https://kiv.example/uploads/excel.png',
      trainerName: 'Cô Lan',
      videoWatched: 3,
      totalVideo: 12,
      ratio: 25,
      pause: 1,
      isPaused: true,
      durationHours: 10,
      viewQuota: 5,
      remainingViews: 2,
    });
  });

  // `toMatchObject` compares just the fields a row names, so each row isolates one rule. A
  // fallback key is used when the primary one is absent or null; the trainer has no such key, so a
  // lower-case spelling is ignored.
  it.each<[string, JsonObject, Partial<Record<string, unknown>>]>([
    ['numeric fallback id', { id: 17 }, { id: '17' }],
    ['null primary takes the fallback', { IDCourses: null, id: 'x' }, { id: 'x' }],
    ['neither key gives empty', {}, { id: '', name: '', describes: '', avatarUrl: '' }],
    ['text is not trimmed', { Name: '  Tin học ' }, { name: '  Tin học ' }],
    ['fractional number keeps its fraction', { Name: 4.5 }, { name: '4.5' }],
    ['boolean becomes its word', { Name: true }, { name: 'true' }],
    ['lower-case name and Describe', { name: 'n', Describe: 'd' }, { name: 'n', describes: 'd' }],
    ['lower-case view keys', { view: '4', views: ' 1 ' }, { viewQuota: 4, remainingViews: 1 }],
    ['ratio fraction truncated', { Ratio: 45.9 }, { ratio: 45 }],
    ['ratio blank-padded digits', { Ratio: ' 45 ' }, { ratio: 45 }],
    ['ratio decimal text', { Ratio: '45.5' }, { ratio: 0 }],
    ['ratio boolean', { Ratio: false }, { ratio: 0 }],
    ['pause 2 is not paused', { Pause: 2 }, { pause: 2, isPaused: false }],
    ['no fallback for the trainer', { trainerName: 'x' }, { trainerName: '' }],
  ])('%s', (_name, json, expected) => {
    expect(mapper.mapCourse(json)).toMatchObject(expected);
  });
});

describe('outline mapping', () => {
  // Stray numbers, texts and nulls sit at each level of the outline to show that every list drops
  // them by itself without losing its neighbours.
  it('descends into chapters, lessons, videos and documents, skipping non-objects', () => {
    const [chapter, ...rest] = mapper.mapCourseDetail([
      {
        IDChapter: 1,
        IDCourses: 'c1',
        Name: 'Chương 1',
        name: 'ignored',
        Describes: 'Mở đầu',
        Duration: '2 giờ',
        lstLesson: [
          3,
          {
            IDLesson: 'l1',
            IDChapter: '1',
            Title: 'Bài 1',
            Duration: '45 phút',
            lstPart: [
              { Part: 'v1', IDVideo: 'old', PartName: 'Giới thiệu', View: '2', Duration: '5:00' },
              { IDVideo: 'v2', VideoName: 'Thực hành', IDCourses: 'c1', IDLesson: 'l1' },
              'x',
            ],
            Resources: [{ id: 9, name: 'Slide.pdf', link: 'https://kiv.example/a.pdf' }, null],
          },
          'text',
        ],
      },
      42,
      { IDChapter: '2', lstLesson: { IDLesson: 'not a list' } },
    ]);
    // Of the three top-level elements 42 is dropped, so one chapter follows the first. Its
    // `lstLesson` is an object and not an array, which gives no lessons.
    expect(rest).toHaveLength(1);
    expect(rest[0]?.lessons).toEqual([]);
    expect(chapter).toMatchObject({
      id: '1',
      courseId: 'c1',
      name: 'Chương 1',
      describes: 'Mở đầu',
      duration: '2 giờ',
    });
    expect(chapter?.lessons).toHaveLength(1);
    const lesson = chapter?.lessons[0];
    expect(lesson).toMatchObject({ id: 'l1', chapterId: '1', title: 'Bài 1', duration: '45 phút' });
    // The first video takes its id from `Part` although `IDVideo` is filled too. The second has
    // neither `Part` nor `PartName`, so both fallbacks apply, and its missing view count and
    // duration become 0 and "".
    expect(lesson?.videos.map((v) => [v.id, v.name, v.viewStatus, v.duration])).toEqual([
      ['v1', 'Giới thiệu', 2, '5:00'],
      ['v2', 'Thực hành', 0, ''],
    ]);
    expect(lesson?.resources).toMatchObject([
      { id: '9', name: 'Slide.pdf', link: 'https://kiv.example/a.pdf', downloaded: false },
    ]);
  });

  // Only the whole number 1 counts as downloaded. A null primary key yields to the fallback, but a
  // 0 is a value and hides the 1 under `downloaded`; the boolean true reads as 0.
  it.each<[JsonObject, boolean]>([
    [{ Downloaded: '1' }, true],
    [{ downloaded: 1.0 }, true],
    [{ Downloaded: null, downloaded: ' 1 ' }, true],
    [{ Downloaded: 2 }, false],
    [{ Downloaded: 0, downloaded: 1 }, false],
    [{ Downloaded: true }, false],
  ])('document %j downloaded is %s', (json, expected) => {
    expect(mapper.mapLessonResource(json).downloaded).toBe(expected);
  });

  // The last row is an array, so it passes the array check and ends up empty because none of its
  // elements is an object.
  it.each([null, {}, 'text', 7, [1, 'a', null]])('a non-list body %j gives no item', (json) => {
    expect(mapper.mapCourseList(json)).toEqual([]);
    expect(mapper.mapCourseDetail(json)).toEqual([]);
  });

  it('keeps list order and maps only the objects of a course list', () => {
    // The empty array is dropped like the text, because arrays do not count as objects here.
    const courses = mapper.mapCourseList([{ IDCourses: 'b' }, [], { IDCourses: 'a' }, 'c']);
    expect(courses.map((c) => c.id)).toEqual(['b', 'a']);
  });
});

describe('resolveAssetUrl', () => {
  // Only http and https, in any letter case, count as absolute, so the ftp address is joined like
  // a relative path. Slashes are stripped from the end of the base but never from the path, which
  // is why "//uploads/a.png" keeps both of its own. Nothing is percent-encoded.
  it.each([
    ['   ', 'https://kiv.example', ''],
    ['HTTPS://CDN.Example/A.png', 'https://kiv.example', 'HTTPS://CDN.Example/A.png'],
    [' http://x.example/a.png ', 'https://kiv.example', 'http://x.example/a.png'],
    ['uploads/a.png', 'https://kiv.example//', 'https://kiv.example/uploads/a.png'],
    ['/uploads/a.png', 'https://kiv.example/', 'https://kiv.example/uploads/a.png'],
    ['//uploads/a.png', 'https://kiv.example', 'https://kiv.example//uploads/a.png'],
    ['a b%.png', 'https://kiv.example', 'https://kiv.example/a b%.png'],
    ['ftp://x/a.png', 'https://kiv.example', 'https://kiv.example/ftp://x/a.png'],
  ])('%j against %j gives %j', (path, base, expected) => {
    expect(resolveAssetUrl(path, base)).toBe(expected);
  });

  it('uses the base the mapper was made with', () => {
    expect(new CourseMapper('http://127.0.0.1:9/').resolveAssetUrl('a.png')).toBe(
      'http://127.0.0.1:9/a.png',
    );
  });
});

describe('no JSON value makes a mapper throw', () => {
  // Drawing names from this list makes the generated objects hit the fields the mappers read,
  // which random names would hardly ever do. `__proto__` is added as a name with special meaning
  // in JavaScript.
  const keys = [
    'IDCourses',
    'id',
    'Name',
    'name',
    'Describes',
    'Describe',
    'LinkAvatar',
    'TrainerName',
    'VideoWatched',
    'TotalVideo',
    'Ratio',
    'Pause',
    'Duration',
    'View',
    'view',
    'Views',
    'views',
    'IDChapter',
    'lstLesson',
    'IDLesson',
    'Title',
    'lstPart',
    'Resources',
    'Part',
    'IDVideo',
    'PartName',
    'VideoName',
    'ID',
    'Link',
    'link',
    'Downloaded',
    'downloaded',
    '__proto__',
  ];
  // Objects that use the keys the mapper reads, nested so lists of lists are reached too.
  const { node } = fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      fc.array(tie('object'), { maxLength: 3 }),
      tie('object'),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 6 }),
  }));

  it('for any body or object', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), node), (json) => {
        mapper.mapCourseList(json);
        mapper.mapCourseDetail(json);
        // Wrapping the value in a valid chapter and lesson carries it down to the video and
        // document mappers, which a random body would rarely reach.
        mapper.mapCourseDetail([{ lstLesson: [{ lstPart: [json], Resources: [json] }] }]);
        // The single-record mappers accept only objects, so other values are tested through the
        // list methods above alone.
        if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
          const object = json as JsonObject;
          mapper.mapCourse(object);
          mapper.mapChapter(object);
          mapper.mapLesson(object);
          mapper.mapLessonVideo(object);
          mapper.mapLessonResource(object);
        }
      }),
      { numRuns: 500 },
    );
  });
});
