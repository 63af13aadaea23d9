import type { Chapter } from '../domain/entities/chapter';
import type { Course } from '../domain/entities/course';
import { CourseMapper } from '../data/mappers/course_mapper';
import type { JsonObject } from '../data/mappers/course_mapper';

const mapper = new CourseMapper('https://kiv.example');

/** A course read the way the service sends it. */
export function courseOf(json: JsonObject): Course {
  return mapper.mapCourse(json);
}

/** An outline read the way the service sends it. */
export function outlineOf(json: readonly JsonObject[]): Chapter[] {
  return mapper.mapCourseDetail(json);
}
