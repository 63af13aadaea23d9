// Plain courses and chapters for tests: names from the id, every other field empty or zero.
import { Chapter } from '../domain/entities/chapter';
import { Course } from '../domain/entities/course';
import type { CourseInit } from '../domain/entities/course';
import { courseIdOf } from '../domain/entities/ids';

export function course(id: string, fields: Partial<Omit<CourseInit, 'id'>> = {}): Course {
  return new Course({
    id: courseIdOf(id),
    name: `Khóa ${id}`,
    describes: '',
    avatarUrl: '',
    trainerName: '',
    videoWatched: 0,
    totalVideo: 0,
    ratio: 0,
    pause: 0,
    durationHours: 0,
    viewQuota: 0,
    remainingViews: 0,
    ...fields,
  });
}

export function chapter(id: string, courseId: string): Chapter {
  return new Chapter({
    id,
    courseId,
    name: `Chương ${id}`,
    describes: '',
    lessons: [],
    duration: '',
  });
}
