import type { JsonObject } from '../../core/json/lenient_readers';
import { fieldValue, textOrEmpty, wholeNumberOr } from '../../core/json/lenient_readers';
import { Chapter } from '../../domain/entities/chapter';
import { Course } from '../../domain/entities/course';
import { courseIdOf, videoIdOf } from '../../domain/entities/ids';
import { Lesson } from '../../domain/entities/lesson';
import { LessonResource } from '../../domain/entities/lesson_resource';
import { LessonVideo } from '../../domain/entities/lesson_video';

export type { JsonObject };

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
      id: courseIdOf(text(object, 'IDCourses', 'id')),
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
      lessons: listOf(fieldValue(object, 'lstLesson'), (lesson) => this.mapLesson(lesson)),
      duration: text(object, 'Duration'),
    });
  }

  mapLesson(object: JsonObject): Lesson {
    return new Lesson({
      id: text(object, 'IDLesson'),
      chapterId: text(object, 'IDChapter'),
      title: text(object, 'Title'),
      videos: listOf(fieldValue(object, 'lstPart'), (video) => this.mapLessonVideo(video)),
      resources: listOf(fieldValue(object, 'Resources'), (item) => this.mapLessonResource(item)),
      duration: text(object, 'Duration'),
    });
  }

  mapLessonVideo(object: JsonObject): LessonVideo {
    return new LessonVideo({
      id: videoIdOf(text(object, 'Part', 'IDVideo')),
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

  static _asInt(value: unknown): number {
    return wholeNumberOr(value, 0);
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

/** Text of `key`, else `fallbackKey`: the text form, "" when neither holds one. */
function text(object: JsonObject, key: string, fallbackKey?: string): string {
  return textOrEmpty(fieldValue(object, key, fallbackKey));
}

/** Integer of `key`, else `fallbackKey`: 0 when neither holds one. */
function int(object: JsonObject, key: string, fallbackKey?: string): number {
  return wholeNumberOr(fieldValue(object, key, fallbackKey), 0);
}

function listOf<T>(value: unknown, map: (object: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value as readonly unknown[]) {
    if (isJsonObject(element)) items.push(map(element));
  }
  return items;
}
