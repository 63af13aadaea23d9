// A hand-written course use case for the tests of the course state holders.
import type { Chapter } from '../domain/entities/chapter';
import type { Course } from '../domain/entities/course';
import { deferred } from './deferred';
import type { Deferred } from './deferred';
import type { CourseListUsecase } from '../presentations/courses/state/course_list_bloc';

export interface DetailCall {
  readonly courseId: string;
  readonly idUser: string;
  readonly answer: Deferred<readonly Chapter[]>;
}

/** Every call waits until the test answers it. */
export class FakeCourseUsecase implements CourseListUsecase {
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
    const call = this.detailCalls.findLast((candidate) => candidate.courseId === courseId);
    if (call === undefined) throw new Error(`no outline request for ${courseId}`);
    return call;
  }
}
