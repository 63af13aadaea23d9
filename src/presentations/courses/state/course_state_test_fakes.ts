// Hand-written fakes for the tests of the course state holders.
import { Chapter } from '../../../domain/entities/chapter';
import { Course } from '../../../domain/entities/course';
import type { CourseListUsecase } from './course_list_bloc';

/**
 * A promise together with the functions that settle it, so that code outside the promise decides
 * when and how it ends.
 */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback synchronously: both
  // functions are assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise step run (no time passes). */
export function settle(): Promise<void> {
  // The `setImmediate` callback runs only after the microtask queue has drained, including steps
  // queued by other steps.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Each call builds a new object, so two courses with the same id are still different by identity.
 */
export function course(id: string): Course {
  return new Course({
    id,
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

export interface DetailCall {
  readonly courseId: string;
  readonly idUser: string;
  readonly answer: Deferred<readonly Chapter[]>;
}

/** Every call waits until the test answers it. */
export class FakeCourseUsecase implements CourseListUsecase {
  /**
   * Calls are recorded in the order they were made, each with its own answer; `listCalls[1]` is
   * the second request, whether or not the first was answered.
   */
  readonly listCalls: { readonly idUser: string; readonly answer: Deferred<readonly Course[]> }[] =
    [];
  readonly detailCalls: DetailCall[] = [];

  listCourses(idUser: string): Promise<readonly Course[]> {
    const answer = deferred<readonly Course[]>();
    this.listCalls.push({ idUser, answer });
    return answer.promise;
  }

  courseDetail(courseId: string, idUser: string): Promise<readonly Chapter[]> {
    const answer = deferred<readonly Chapter[]>();
    this.detailCalls.push({ courseId, idUser, answer });
    return answer.promise;
  }

  /** The pending outline request of `courseId` (the latest one). */
  detail(courseId: string): DetailCall {
    // Searches from the end, so after a retry the test answers the new request and not the settled
    // one.
    const call = this.detailCalls.findLast((candidate) => candidate.courseId === courseId);
    // Fails with the course id when the request was never made, which is clearer than an undefined
    // access later.
    if (call === undefined) throw new Error(`no outline request for ${courseId}`);
    return call;
  }
}
