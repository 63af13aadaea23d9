import { Chapter } from '../../domain/entities/chapter';
import { Course } from '../../domain/entities/course';
import { Lesson } from '../../domain/entities/lesson';
import { LessonResource } from '../../domain/entities/lesson_resource';
import { LessonVideo } from '../../domain/entities/lesson_video';

/** A decoded JSON object, as the JSON readers give it. */
export type JsonObject = Readonly<Record<string, unknown>>;

const DECIMAL_LITERAL = /^[+-]?[0-9]+$/;
const HEX_LITERAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const ABSOLUTE_URL = /^https?:\/\//i;
const TRAILING_SLASHES = /\/+$/;

/**
 * Turns the course service's loosely typed JSON into course records. Every field is read with a
 * fixed key, sometimes a fallback key, and a default, so a missing or wrongly typed field never
 * fails. `webBaseUrl` is the web site's base address that relative cover paths are resolved
 * against.
 */
export class CourseMapper {
  constructor(private readonly _webBaseUrl: string) {}

  /** The owned courses of a decoded list answer; anything but an array gives no course. */
  mapCourseList(json: unknown): Course[] {
    return listOf(json, (object) => this.mapCourse(object));
  }

  mapCourse(object: JsonObject): Course {
    return new Course({
      id: text(object, 'IDCourses', 'id'),
      name: text(object, 'Name', 'name'),
      describes: text(object, 'Describes', 'Describe'),
      avatarUrl: this.resolveAssetUrl(text(object, 'LinkAvatar')),
      trainerName: text(object, 'TrainerName'),
      videoWatched: int(object, 'VideoWatched'),
      totalVideo: int(object, 'TotalVideo'),
      ratio: int(object, 'Ratio'),
      pause: int(object, 'Pause'),
      durationHours: int(object, 'Duration'),
      viewQuota: int(object, 'View', 'view'),
      remainingViews: int(object, 'Views', 'views'),
    });
  }

  /** The chapters of a decoded outline answer; anything but an array gives no chapter. */
  mapCourseDetail(json: unknown): Chapter[] {
    return listOf(json, (object) => this.mapChapter(object));
  }

  mapChapter(object: JsonObject): Chapter {
    return new Chapter({
      id: text(object, 'IDChapter'),
      courseId: text(object, 'IDCourses'),
      name: text(object, 'Name'),
      describes: text(object, 'Describes'),
      lessons: listOf(field(object, 'lstLesson'), (lesson) => this.mapLesson(lesson)),
      duration: text(object, 'Duration'),
    });
  }

  mapLesson(object: JsonObject): Lesson {
    return new Lesson({
      id: text(object, 'IDLesson'),
      chapterId: text(object, 'IDChapter'),
      title: text(object, 'Title'),
      videos: listOf(field(object, 'lstPart'), (video) => this.mapLessonVideo(video)),
      resources: listOf(field(object, 'Resources'), (item) => this.mapLessonResource(item)),
      duration: text(object, 'Duration'),
    });
  }

  mapLessonVideo(object: JsonObject): LessonVideo {
    return new LessonVideo({
      id: text(object, 'Part', 'IDVideo'),
      courseId: text(object, 'IDCourses'),
      lessonId: text(object, 'IDLesson'),
      name: text(object, 'PartName', 'VideoName'),
      duration: text(object, 'Duration'),
      viewStatus: int(object, 'View'),
    });
  }

  mapLessonResource(object: JsonObject): LessonResource {
    return new LessonResource({
      id: text(object, 'ID', 'id'),
      name: text(object, 'Name', 'name'),
      link: text(object, 'Link', 'link'),
      downloaded: int(object, 'Downloaded', 'downloaded') === 1,
    });
  }

  /** A cover path made absolute against the web base address. */
  resolveAssetUrl(path: string): string {
    return resolveAssetUrl(path, this._webBaseUrl);
  }

  /**
   * Tolerant whole number: an integer as it is, other numbers truncated toward zero, a trimmed
   * decimal or "0x" hexadecimal literal read (0 when it does not fit 64 bits), anything else 0.
   */
  static _asInt(value: unknown): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return 0;
      return clampInt64(Math.trunc(value)) + 0;
    }
    if (typeof value !== 'string') return 0;
    const literal = value.trim();
    if (DECIMAL_LITERAL.test(literal)) {
      return literal.length <= 15 ? Number.parseInt(literal, 10) + 0 : int64OrZero(BigInt(literal));
    }
    const hex = HEX_LITERAL.exec(literal);
    if (hex === null) return 0;
    const magnitude = BigInt(`0x${hex[2] ?? '0'}`);
    return int64OrZero(hex[1] === '-' ? -magnitude : magnitude);
  }
}

/**
 * `path` trimmed; kept as it is when it is an http(s) address, otherwise joined to `webBaseUrl`
 * (its trailing slashes removed) with exactly the one slash the path lacks. Blank gives "".
 */
export function resolveAssetUrl(path: string, webBaseUrl: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  if (ABSOLUTE_URL.test(trimmed)) return trimmed;
  const base = webBaseUrl.replace(TRAILING_SLASHES, '');
  return trimmed.startsWith('/') ? base + trimmed : `${base}/${trimmed}`;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`, or undefined when the object does not hold it itself. */
function field(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The value under `key`, else under `fallback` when the first is missing or null. */
function valueOf(object: JsonObject, key: string, fallback?: string): unknown {
  const value = field(object, key);
  if ((value === undefined || value === null) && fallback !== undefined) {
    return field(object, fallback);
  }
  return value;
}

function text(object: JsonObject, key: string, fallback?: string): string {
  return textForm(valueOf(object, key, fallback));
}

function int(object: JsonObject, key: string, fallback?: string): number {
  return CourseMapper._asInt(valueOf(object, key, fallback));
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function listOf<T>(value: unknown, map: (object: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value as readonly unknown[]) {
    if (isJsonObject(element)) items.push(map(element));
  }
  return items;
}

function int64OrZero(value: bigint): number {
  return value < INT64_MIN || value > INT64_MAX ? 0 : Number(value) + 0;
}

function clampInt64(value: number): number {
  return Math.min(Number(INT64_MAX), Math.max(Number(INT64_MIN), value));
}
