// Times the course search over synthetic Vietnamese catalogues: `npm run bench`.
import { Chapter } from '../src/domain/entities/chapter';
import { Course } from '../src/domain/entities/course';
import { Lesson } from '../src/domain/entities/lesson';
import { LessonResource } from '../src/domain/entities/lesson_resource';
import { LessonVideo } from '../src/domain/entities/lesson_video';
import { buildCourseFindEntries } from '../src/presentations/courses/search/course_find_entries';
import {
  courseFindIndexMinEntries,
  filterCourseFindEntries,
} from '../src/presentations/courses/search/course_find_filter';
import { CourseFindIndex } from '../src/presentations/courses/search/course_find_index';
import type { CourseFindEntry } from '../src/presentations/courses/search/course_find_models';
import { median } from './bench_figures';
import { courseIdOf, videoIdOf } from '../src/domain/entities/ids';

/**
 * The pass or fail test in the last loop compares with the literal 100_000, so that size must stay
 * in this list for the run to be able to fail.
 */
const SIZES = [1_000, 10_000, 100_000];
const BUDGET_MS = 16;
/**
 * With 12 queries this gives 180 timings per catalogue.
 */
const ROUNDS = 15;

const COURSE_TOPICS = [
  'Tin học văn phòng',
  'Excel nâng cao',
  'Lập trình Python cơ bản',
  'Kế toán doanh nghiệp',
  'Tiếng Anh giao tiếp',
  'Thiết kế đồ họa Photoshop',
  'Marketing trực tuyến',
  'Quản trị nhân sự',
  'Phân tích dữ liệu với Power BI',
  'Word chuyên nghiệp',
  'Nhiếp ảnh căn bản',
  'Đầu tư chứng khoán',
];
const TRAINERS = ['Nguyễn Văn An', 'Trần Thị Bích', 'Lê Hoàng Dũng', 'Phạm Thu Hằng', ''];
const CHAPTER_TOPICS = [
  'Làm quen với giao diện',
  'Hàm và công thức',
  'Định dạng dữ liệu',
  'Biểu đồ và báo cáo',
  'Xử lý lỗi thường gặp',
  'Bài tập tổng hợp',
  'Tự động hóa công việc',
  'Ôn tập cuối khóa',
];
const VERBS = [
  'Cách sử dụng',
  'Thực hành',
  'Tìm hiểu',
  'Tạo',
  'Định dạng',
  'Sắp xếp',
  'Lọc',
  'Kiểm tra',
];
const OBJECTS = [
  'bảng tính',
  'hàm điều kiện',
  'công thức mảng',
  'biểu đồ cột',
  'dữ liệu trùng lặp',
  'trang in',
  'mẫu báo cáo',
  'đường viền',
  'bảng tổng hợp',
  'danh sách thả xuống',
  'phím tắt',
  'văn bản dài',
];
const VIDEO_KINDS = ['Giới thiệu', 'Hướng dẫn chi tiết', 'Ví dụ minh họa', 'Tổng kết'];
const QUERIES = [
  'hàm điều',
  'bieu do',
  'bai tap',
  'thuc hanh',
  'du lieu',
  'dinh dang',
  'excel nang',
  'python co',
  'tong ket',
  'loc trung',
  'huong dan',
  'Phím tắt',
];

/** A small seeded generator, so every run times the same catalogue. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; `>>> 0` wraps it after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the exact low 32 bits, which a plain `*` on doubles would lose for
    // products this large.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 lies in [0, 1) and never reaches 1, which keeps the index
    // in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The catalogue as `CourseFindController.setCatalog` keeps it: a frozen list. */
function catalogue(size: number): readonly CourseFindEntry[] {
  // The size is also the seed, so both loops below get the same catalogue for 1,000 entries, but a
  // smaller catalogue is not the beginning of a larger one.
  const next = random(size);
  // Each call uses up one random number, so adding, removing or reordering picks changes
  // everything generated after them. With 12 items, a draw of 0.5 gives index 6. The list must not
  // be empty: the cast would hide an undefined.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const courses: Course[] = [];
  const outlines = new Map<string, Chapter[]>();
  // One course with 8 chapters of 5 lessons (3 videos, 1 document each) gives 209 entries.
  for (let c = 0; courses.length * 209 < size; c++) {
    const id = `c${c}`;
    const topic = pick(COURSE_TOPICS);
    courses.push(course(id, `${topic} ${c + 1}`, pick(TRAINERS), `Khóa học ${topic} từ cơ bản.`));
    const chapters: Chapter[] = [];
    for (let ch = 1; ch <= 8; ch++) {
      const lessons: Lesson[] = [];
      for (let l = 1; l <= 5; l++) {
        const lessonId = `${id}-${ch}-${l}`;
        // One object is shared by the lesson's title and its three videos, so its words recur in
        // several entries of a lesson. The document below draws its own.
        const object = pick(OBJECTS);
        // Each video draws its kind separately, and `v % 3` gives the three videos the view
        // statuses 1, 2 and 0.
        const videos = [1, 2, 3].map(
          (v) =>
            new LessonVideo({
              id: videoIdOf(`${lessonId}-v${v}`),
              courseId: id,
              lessonId,
              name: `Video ${v} - ${pick(VIDEO_KINDS)} ${object}`,
              duration: '05:00',
              viewStatus: v % 3,
            }),
        );
        const resource = new LessonResource({
          id: `${lessonId}-r`,
          name: `Tài liệu ${pick(OBJECTS)}.pdf`,
          link: 'https://kiv.example/tai-lieu.pdf',
          downloaded: false,
        });
        lessons.push(
          new Lesson({
            id: lessonId,
            chapterId: `${id}-${ch}`,
            title: `Bài ${l}: ${pick(VERBS)} ${object}`,
            videos,
            resources: [resource],
            duration: '20 phút',
          }),
        );
      }
      chapters.push(
        new Chapter({
          id: `${id}-${ch}`,
          courseId: id,
          name: `Chương ${ch}: ${pick(CHAPTER_TOPICS)}`,
          describes: `Nội dung chương ${ch}`,
          lessons,
          duration: '2 giờ',
        }),
      );
    }
    outlines.set(id, chapters);
  }
  // Whole courses are generated, then cut to the exact size: for 1,000 entries, five courses give
  // 1,045 and the last 45 are dropped. If the chapter, lesson, video or document counts change,
  // the 209 in the loop must change too, or the list may come out short.
  return Object.freeze(buildCourseFindEntries(courses, outlines).slice(0, size));
}

/**
 * Only the id and the three texts vary between courses; `totalVideo` matches the outline built
 * above, 8 × 5 × 3 = 120.
 */
function course(id: string, name: string, trainerName: string, describes: string): Course {
  return new Course({
    id: courseIdOf(id),
    name,
    describes,
    avatarUrl: '',
    trainerName,
    videoWatched: 0,
    totalVideo: 120,
    ratio: 0,
    pause: 0,
    durationHours: 12,
    viewQuota: 10,
    remainingViews: 10,
  });
}

/** The median time of one query over `entries`, across every query and round. */
function medianQueryMs(entries: readonly CourseFindEntry[]): number {
  // An untimed pass over every query first, so that one-off costs of the first calls stay out of
  // the samples.
  for (const query of QUERIES) filterCourseFindEntries(entries, query);
  const all: number[] = [];
  for (const query of QUERIES) {
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      filterCourseFindEntries(entries, query);
      all.push(performance.now() - start);
    }
  }
  return median(all);
}

// Where the index pays for itself: a plain list is read entry by entry, a frozen one with its
// index built beforehand is answered from it.
console.log('course search, plain scan against the index (median ms per query):');
// This loop only prints a comparison; it cannot make the run fail.
for (const size of [1_000, 3_000, 10_000, 30_000, 100_000]) {
  const frozen = catalogue(size);
  const buildStart = performance.now();
  CourseFindIndex.of(frozen);
  const indexMs = performance.now() - buildStart;
  // The spread makes a new, unfrozen array with the same entries, which is what selects the plain
  // scan. The copy is made before any timer in `medianQueryMs` starts.
  const scanMs = medianQueryMs([...frozen]);
  const indexedMs = medianQueryMs(frozen);
  console.log(
    `${String(frozen.length).padStart(7)} entries: scan ${scanMs.toFixed(3)}, index ${indexedMs.toFixed(3)}, ` +
      `index built in ${indexMs.toFixed(0)} ms`,
  );
}
console.log(`the index is used from ${courseFindIndexMinEntries} entries on`);

let failed = false;
console.log(`course search: ${QUERIES.length} two-word queries × ${ROUNDS} rounds per size`);
for (const size of SIZES) {
  const buildStart = performance.now();
  const entries = catalogue(size);
  // Covers generating the courses and outlines as well as turning them into entries.
  const buildMs = performance.now() - buildStart;
  // The first query is timed before the warm-up below. Swapping the two would hide any work that
  // only the first call on a new list has to do.
  const firstStart = performance.now();
  filterCourseFindEntries(entries, QUERIES[0] ?? '');
  const firstMs = performance.now() - firstStart;
  for (const query of QUERIES) filterCourseFindEntries(entries, query);
  const all: number[] = [];
  const perQuery: number[] = [];
  // Adds up the results of every timed call, repeats included, so dividing by `all.length` gives
  // the mean per query: 1,800 matches over 180 calls would print 10.
  let matched = 0;
  for (const query of QUERIES) {
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      matched += filterCourseFindEntries(entries, query).length;
      times.push(performance.now() - start);
    }
    all.push(...times);
    perQuery.push(median(times));
  }
  const result = median(all);
  // The highest of the per-query medians, not the slowest single call: one slow round out of 15
  // hardly moves a median.
  const slowest = Math.max(...perQuery);
  const line =
    `${String(entries.length).padStart(7)} entries: median ${result.toFixed(3)} ms/query, ` +
    `slowest query median ${slowest.toFixed(3)} ms, first query ${firstMs.toFixed(1)} ms, ` +
    `catalogue built in ${buildMs.toFixed(0)} ms ` +
    `(${(matched / all.length).toFixed(0)} results on average)`;
  console.log(line);
  if (size === SIZES[SIZES.length - 1]) {
    const rows = QUERIES.map((query, at) => `"${query}" ${(perQuery[at] ?? 0).toFixed(2)}`);
    console.log(`         per query (median ms): ${rows.join(', ')}`);
  }
  // Smaller sizes are reported but not judged. A median of exactly 16 ms already fails.
  if (size === 100_000 && result >= BUDGET_MS) failed = true;
}
console.log(failed ? `FAIL: 100,000 entries took ${BUDGET_MS} ms or more` : 'ok: under budget');
// Setting `exitCode` lets the process end by itself with its output written; `runBench` in
// scripts/bench.ts takes any code other than 0 as a missed goal.
if (failed) process.exitCode = 1;
