import type { Course } from '../../domain/entities/course';
import type { Lesson } from '../../domain/entities/lesson';
import type { LessonResource } from '../../domain/entities/lesson_resource';
import type { LessonVideo } from '../../domain/entities/lesson_video';

/** Joins the parts of a summary line. */
const SEPARATOR = ' \u00b7 ';

/** A lesson's summary: its counts of videos and documents (or that it is empty) and its length. */
export function lessonMeta(lesson: Lesson): string {
  const parts: string[] = [];
  if (lesson.videos.length > 0) parts.push(`${lesson.videos.length} video`);
  if (lesson.resources.length > 0) parts.push(`${lesson.resources.length} tài liệu`);
  if (parts.length === 0) parts.push('Chưa có nội dung');
  if (lesson.duration !== '') parts.push(lesson.duration);
  return parts.join(SEPARATOR);
}

/** How full a course's progress ring is: `ratio` percent, kept within 0..1. */
export function courseProgressFill(ratio: number): number {
  return Math.min(1, Math.max(0, ratio / 100));
}

/** The progress badge's text: the ratio as the service gives it, not limited. */
export function courseProgressText(ratio: number): string {
  return `${ratio}%`;
}

/** "watched/total video", marked when the course is paused. */
export function courseVideoLine(course: Course): string {
  const line = `${course.videoWatched}/${course.totalVideo} video`;
  return course.isPaused ? `${line}${SEPARATOR}Tạm dừng` : line;
}

/** The card's length label, or null when the course gives no length. */
export function courseDurationLabel(durationHours: number): string | null {
  return durationHours > 0 ? `${durationHours}+ giờ` : null;
}

/** The outline header's welcome line. */
export function courseHeaderIntro(durationHours: number): string {
  const length = durationHours >= 1 ? ` ${durationHours}+ giờ học` : '';
  return `Chúng ta sẽ đồng hành cùng nhau${length}.`;
}

/** The outline header's progress line. */
export function courseWatchedLine(course: Course): string {
  return `Đã xem ${course.videoWatched}/${course.totalVideo} video (${course.ratio}%)`;
}

/** A title followed by its length in brackets when there is one. */
export function withDuration(title: string, duration: string): string {
  return duration === '' ? title : `${title} (${duration})`;
}

/** The title of the video tile at `position` (from 1). */
export function videoTileTitle(position: number, video: LessonVideo): string {
  return withDuration(`Video ${position}: ${video.name}`, video.duration);
}

/** The title of the document tile at `position` (from 1, counted among documents). */
export function resourceTileTitle(position: number, resource: LessonResource): string {
  return `Tài liệu ${position}: ${resource.name}`;
}
