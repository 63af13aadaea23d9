import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The data the demo service starts from and returns to on reset. The JSON fixtures in
// demo-service/fixtures/ hold the default seed; tests may pass their own (see `startDemoService`).

export interface SeedVideo {
  readonly id: string;
  readonly name: string;
  readonly duration: string;
  /** The playlist id of the stream ("/khoa-hoc/stream/<token two>/<playlistId>.m3u8"). */
  readonly playlistId: string;
  /** A folder of demo-service/media/ holding the HLS files. */
  readonly media: string;
}

export interface SeedDocument {
  readonly id: string;
  readonly name: string;
  /** The link stored in the outline. */
  readonly link: string;
  /** What the resource-link endpoint answers; absent: the stored link. */
  readonly freshLink?: string;
}

export interface SeedLesson {
  readonly id: string;
  readonly title: string;
  readonly duration: string;
  readonly videos: readonly SeedVideo[];
  readonly documents: readonly SeedDocument[];
}

export interface SeedChapter {
  readonly id: string;
  readonly name: string;
  readonly describes: string;
  readonly duration: string;
  readonly lessons: readonly SeedLesson[];
}

export interface SeedCourse {
  readonly id: string;
  readonly name: string;
  readonly describes: string;
  /** "LinkAvatar" as the service stores it: a path on the web site or an absolute URL. */
  readonly cover: string;
  readonly trainerName: string;
  readonly durationHours: number;
  readonly paused: boolean;
  readonly chapters: readonly SeedChapter[];
}

export interface SeedEnrolment {
  readonly courseId: string;
  readonly viewQuota: number;
  readonly viewsLeft: number;
  readonly watched: readonly string[];
  readonly inProgress: readonly string[];
}

export interface SeedAccount {
  readonly idUser: string;
  /** The sign-in name, an e-mail address (also the password-reset address). */
  readonly userName: string;
  readonly name: string;
  readonly locked: boolean;
  readonly messengerGroupUrl: string | null;
  readonly zaloGroupUrl: string | null;
  readonly enrolments: readonly SeedEnrolment[];
}

export type MobilePlatform = 'android' | 'ios';
export type DesktopPlatform = 'macos' | 'windows';

export interface MobileRelease {
  readonly version: string;
  readonly build: number;
  readonly downloadUrl: string;
  readonly message: string | null;
  readonly updateRequired: boolean | null;
}

export interface DesktopRelease {
  readonly version: string;
  readonly build: number;
  readonly notes: string;
  /** Where the package is downloaded from; absent: the demo's own download endpoint. */
  readonly downloadUrl?: string;
  /** ISO date-time. */
  readonly publishedAt: string;
  /**
   * A fault to show: a signature made over other bytes, or a download that ends before the
   * length the feed announces.
   */
  readonly flaw?: DesktopReleaseFlaw;
}

export type DesktopReleaseFlaw = 'bad-signature' | 'short-download';

export interface DemoSeed {
  readonly accounts: readonly SeedAccount[];
  readonly courses: readonly SeedCourse[];
  /** The demo passwords by user name: settings of the demo, printed at start. */
  readonly passwords: Readonly<Record<string, string>>;
  readonly mobileReleases: Readonly<Record<MobilePlatform, MobileRelease>>;
  readonly desktopReleases: Readonly<Record<DesktopPlatform, readonly DesktopRelease[]>>;
}

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads and checks the three fixture files (accounts, courses, settings). */
export async function loadDemoSeed(fixturesDir: string = FIXTURES_DIR): Promise<DemoSeed> {
  const read = async (name: string): Promise<Record<string, unknown>> =>
    asRecord(JSON.parse(await readFile(join(fixturesDir, name), 'utf8')), name);
  const accounts = await read('accounts.json');
  const courses = await read('courses.json');
  const settings = await read('demo_settings.json');
  const seed: DemoSeed = {
    accounts: accounts['accounts'] as SeedAccount[],
    courses: courses['courses'] as SeedCourse[],
    passwords: settings['passwords'] as Record<string, string>,
    mobileReleases: settings['mobileReleases'] as Record<MobilePlatform, MobileRelease>,
    desktopReleases: settings['desktopReleases'] as Record<DesktopPlatform, DesktopRelease[]>,
  };
  checkSeed(seed);
  return seed;
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;
/** A playlist id may sit in folders below the stream's token ("hls/720p"). */
const PLAYLIST_ID_PATTERN = /^(?:[A-Za-z0-9_-]{1,40}\/){0,3}[A-Za-z0-9_-]{1,40}$/;

/** Fails with a message naming the first faulty entry; ids must be safe in paths and pages. */
export function checkSeed(seed: DemoSeed): void {
  const fail = (what: string): never => {
    throw new Error(`Demo seed: ${what}`);
  };
  const id = (value: unknown, what: string, pattern = ID_PATTERN): void => {
    if (typeof value !== 'string' || !pattern.test(value)) fail(`bad id for ${what}`);
  };
  const text = (value: unknown, what: string): void => {
    if (typeof value !== 'string') fail(`${what} must be text`);
  };
  if (!Array.isArray(seed.courses) || !Array.isArray(seed.accounts)) fail('courses and accounts');
  const videoIds = new Set<string>();
  const courseIds = new Set<string>();
  for (const course of seed.courses) {
    id(course.id, 'a course');
    text(course.name, `course ${course.id}`);
    text(course.cover, `cover of course ${course.id}`);
    courseIds.add(course.id);
    for (const chapter of course.chapters ?? fail(`chapters of ${course.id}`)) {
      id(chapter.id, `a chapter of ${course.id}`);
      for (const lesson of chapter.lessons ?? fail(`lessons of ${chapter.id}`)) {
        id(lesson.id, `a lesson of ${chapter.id}`);
        for (const video of lesson.videos ?? fail(`videos of ${lesson.id}`)) {
          id(video.id, `a video of ${lesson.id}`);
          id(video.playlistId, `the playlist of video ${video.id}`, PLAYLIST_ID_PATTERN);
          id(video.media, `the media of video ${video.id}`);
          if (videoIds.has(video.id)) fail(`video ${video.id} appears twice`);
          videoIds.add(video.id);
        }
        for (const document of lesson.documents ?? fail(`documents of ${lesson.id}`)) {
          id(document.id, `a document of ${lesson.id}`);
          text(document.link, `link of document ${document.id}`);
        }
      }
    }
  }
  for (const account of seed.accounts) {
    id(account.idUser, 'an account');
    text(account.userName, `user name of ${account.idUser}`);
    if (typeof seed.passwords?.[account.userName] !== 'string') {
      fail(`no demo password for ${account.userName}`);
    }
    for (const enrolment of account.enrolments ?? fail(`enrolments of ${account.idUser}`)) {
      if (!courseIds.has(enrolment.courseId)) fail(`unknown course ${enrolment.courseId}`);
      for (const videoId of [...enrolment.watched, ...enrolment.inProgress]) {
        if (!videoIds.has(videoId)) fail(`unknown video ${videoId}`);
      }
    }
  }
  for (const platform of ['android', 'ios'] as const) {
    if (typeof seed.mobileReleases?.[platform]?.build !== 'number') fail(`${platform} release`);
  }
  for (const platform of ['macos', 'windows'] as const) {
    if (!Array.isArray(seed.desktopReleases?.[platform])) fail(`${platform} releases`);
  }
}

function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Demo seed: ${what} must hold a JSON object`);
  }
  return value as Record<string, unknown>;
}
