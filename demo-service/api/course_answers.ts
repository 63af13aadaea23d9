/*
 * Builds the JSON bodies of the course answers from the catalogue and an account's enrolment,
 * without sending anything or changing either. The catalogue supplies names and play order, and
 * the enrolment supplies progress, views and downloads. Which key spelling and value type a record
 * gets depends on its position or on its course id, so the same data yields the same shapes on
 * each call. A client has to accept all of these variants.
 */
import type { Account, Enrolment } from '../core/account_book';
import type { Catalogue } from '../core/catalogue';
import type { SeedCourse, SeedDocument, SeedLesson, SeedVideo } from '../demo_seed';

// The service's JSON is loosely typed: integers often come as text with blanks, and the key of a
// field differs between records (older records carry `id`, `IDVideo`, `VideoName`, `view`, ...).
// The variants below follow the position of a record, so every answer mixes both forms.

const numeric = (id: string): number | string => (/^\d{1,15}$/.test(id) ? Number(id) : id);

export interface CourseStats {
  readonly watched: number;
  readonly total: number;
  readonly ratio: number;
}

/**
 * Counts the videos of the course whose progress status is exactly 2; a missing entry or another
 * status counts as unwatched. The ratio is a whole percentage: 2 of 3 videos gives 200 / 3,
 * rounded to 67. A course without videos gets 0, which avoids dividing by zero.
 */
export function courseStats(catalogue: Catalogue, enrolment: Enrolment): CourseStats {
  const videos = catalogue.playOrder(enrolment.courseId);
  const watched = videos.filter((place) => enrolment.progress.get(place.video.id) === 2).length;
  const ratio = videos.length === 0 ? 0 : Math.round((watched * 100) / videos.length);
  return { watched, total: videos.length, ratio };
}

/** The owned courses of an account, in enrolment order. */
export function courseListAnswer(
  account: Account,
  catalogue: Catalogue,
): Record<string, unknown>[] {
  const answer: Record<string, unknown>[] = [];
  for (const enrolment of account.enrolments.values()) {
    const course = catalogue.course(enrolment.courseId);
    // An enrolment whose course is not in the catalogue is left out of the list.
    if (course === undefined) continue;
    // Position among the records already written, not among the enrolments, so a skipped course
    // does not disturb the pattern. The mix of the tests on 2 and 3 repeats after six records.
    const i = answer.length;
    const stats = courseStats(catalogue, enrolment);
    const record: Record<string, unknown> = {
      IDCourses: i % 3 === 1 ? null : course.id,
      id: numeric(course.id),
      Name: course.name,
      LinkAvatar: course.cover,
      TrainerName: course.trainerName,
      VideoWatched: ` ${stats.watched} `,
      TotalVideo: stats.total,
      Ratio: i % 2 === 0 ? `${stats.ratio}` : stats.ratio,
      Pause: catalogue.isPaused(course.id) ? ' 1' : '0',
      Duration: `${course.durationHours}`,
    };
    record[i % 3 === 2 ? 'Describe' : 'Describes'] = course.describes;
    // Odd positions use lower-case keys with the quota as padded text; even positions use capitals
    // with the remaining views as text instead.
    if (i % 2 === 1) {
      record['view'] = ` ${enrolment.viewQuota} `;
      record['views'] = enrolment.viewsLeft;
    } else {
      record['View'] = enrolment.viewQuota;
      record['Views'] = ` ${enrolment.viewsLeft}`;
    }
    answer.push(record);
  }
  return answer;
}

/** A course outline: chapters, lessons, lesson videos ("lstPart") and documents ("Resources"). */
export function outlineAnswer(course: SeedCourse, enrolment: Enrolment): Record<string, unknown>[] {
  // Both counters run through the whole course and do not restart per lesson, so even lessons with
  // a single video or document get mixed forms.
  let videoIndex = 0;
  let documentIndex = 0;
  const video = (lesson: SeedLesson, part: SeedVideo): Record<string, unknown> => {
    // A video without a progress entry has status 0. The answer carries this status under "View",
    // which is not a view count here.
    const status = enrolment.progress.get(part.id) ?? 0;
    const common = {
      IDCourses: course.id,
      IDLesson: lesson.id,
      Duration: part.duration,
      View: videoIndex % 2 === 0 ? `${status}` : status,
    };
    // Incremented between two reads: "View" above used the zero-based index, the test below uses
    // the one-based count. The fourth video therefore has a numeric "View" (index 3) and takes the
    // "IDVideo" form (count 4).
    videoIndex += 1;
    return videoIndex % 4 === 0
      ? { IDVideo: numeric(part.id), VideoName: part.name, PartName: null, ...common }
      : { Part: part.id, PartName: part.name, ...common };
  };
  const document = (resource: SeedDocument): Record<string, unknown> => {
    const downloaded = enrolment.downloaded.has(resource.id);
    documentIndex += 1;
    return documentIndex % 2 === 0
      ? {
          id: numeric(resource.id),
          name: resource.name,
          link: resource.link,
          downloaded: downloaded ? 1 : 0,
        }
      : {
          ID: resource.id,
          Name: resource.name,
          Link: resource.link,
          Downloaded: downloaded ? ' 1' : '0',
        };
  };
  return course.chapters.map((chapter) => ({
    IDChapter: chapter.id,
    IDCourses: numeric(course.id),
    Name: chapter.name,
    Describes: chapter.describes,
    Duration: chapter.duration,
    lstLesson: chapter.lessons.map((lesson) => ({
      IDLesson: lesson.id,
      IDChapter: chapter.id,
      Title: lesson.title,
      Duration: lesson.duration,
      lstPart: lesson.videos.map((part) => video(lesson, part)),
      Resources: lesson.documents.map(document),
    })),
  }));
}

/** The previous and next video of a video in its course, with its names. */
export function locationAnswer(
  catalogue: Catalogue,
  videoId: string,
): Record<string, unknown> | null {
  const place = catalogue.video(videoId);
  if (place === undefined) return null;
  const order = catalogue.playOrder(place.course.id);
  // Before the first video the index is -1 and past the last one it equals the length; both read
  // undefined, giving '' for no previous and null for no next video.
  const previous = order[place.index - 1]?.video.id ?? '';
  const next = order[place.index + 1]?.video.id ?? null;
  const names = { nameLesson: place.lesson.title, nameChapter: place.chapter.name };
  // Course "7" takes the first form and course "8" the second; an id that is not a number becomes
  // NaN and also takes the second.
  return Number(place.course.id) % 2 === 1
    ? {
        idVideoPre: null,
        IdVideoPre: previous,
        IdVideoNext: next,
        NameVideo: place.video.name,
        ...names,
      }
    : { idVideoPre: previous, idVideoNext: next, nameVideo: place.video.name, ...names };
}
