/*
 * Checks where `CourseUsecase` places the session check in relation to the course requests. Both
 * fake repositories write into one shared `Calls`, so a single list shows the order across them. A
 * test can make the check fail by setting `kick` on the auth fake, while the course fake returns
 * fixed values that the tests compare with what comes out.
 */
import { describe, expect, it } from 'vitest';

import type { RememberedCredentials } from '../auth/remembered_credentials';
import type { Chapter } from '../entities/chapter';
import type { Course } from '../entities/course';
import type { UserSession } from '../entities/user_session';
import { SessionKickedException } from '../exceptions/session_kicked_exception';
import type { AuthRepository } from '../repository/auth_repository';
import type { CourseRepository } from '../repository/course_repository';
import { chapter, course } from '../../testing/course_fixtures';
import { CourseUsecase } from './course_usecase';

/** Records the order of calls across both repositories. */
class Calls {
  readonly seen: string[] = [];
}

class FakeAuthRepository implements AuthRepository {
  /**
   * While this is set, checks reject with this very object, so a test can tell whether the use
   * case passes it on unwrapped.
   */
  kick: SessionKickedException | null = null;
  readonly currentSession: UserSession | null = null;

  constructor(private readonly _calls: Calls) {}

  assertSessionStillActive(): Promise<void> {
    // Recorded before the outcome is decided, so a failed check appears in the list too.
    this._calls.seen.push('check');
    return this.kick === null ? Promise.resolve() : Promise.reject(this.kick);
  }

  login(): Promise<UserSession> {
    return unused();
  }
  restoreSession(): Promise<UserSession | null> {
    return unused();
  }
  logout(): Promise<void> {
    return unused();
  }
  reviveWebSession(): Promise<UserSession> {
    return unused();
  }
  isAccountLocked(): Promise<boolean> {
    return unused();
  }
  changePassword(): Promise<void> {
    return unused();
  }
  rememberedCredentials(): Promise<RememberedCredentials | null> {
    return unused();
  }
}

/**
 * `Promise<never>` is assignable to the promise type of each method it stands in for, so one
 * function serves them all and turns an unexpected call into a failure.
 */
function unused(): Promise<never> {
  return Promise.reject(new Error('not used by the course use case'));
}

/**
 * Shared constants, compared with `toBe`: the use case has to hand on the same array, and a copy
 * with equal contents would fail.
 */
const courses = [course('7')];
const chapters = [chapter('1', '7')];

class FakeCourseRepository implements CourseRepository {
  constructor(private readonly _calls: Calls) {}

  listCourses(idUser: string): Promise<readonly Course[]> {
    this._calls.seen.push(`list ${idUser}`);
    return Promise.resolve(courses);
  }

  courseDetail(courseId: string, idUser: string): Promise<readonly Chapter[]> {
    this._calls.seen.push(`detail ${courseId} ${idUser}`);
    return Promise.resolve(chapters);
  }

  resolveResourceLink(
    courseId: string,
    storedLink: string,
    resourceId: string,
    idUser: string,
  ): Promise<string> {
    this._calls.seen.push(`link ${courseId} ${storedLink} ${resourceId} ${idUser}`);
    return Promise.resolve('https://fresh.example/doc.pdf');
  }

  /**
   * Fields rather than methods: a function without parameters is assignable where the interface
   * declares some.
   */
  assertCanPlay = unused;
  videoLocation = unused;
}

function setUp() {
  const calls = new Calls();
  const auth = new FakeAuthRepository(calls);
  // Both fakes must get the same `calls`, or the order between them would be lost. `auth` is
  // returned so that a test can set `kick` after the use case is built.
  return { calls, auth, usecase: new CourseUsecase(new FakeCourseRepository(calls), auth) };
}

describe('CourseUsecase', () => {
  it('checks the session before the list and the outline', async () => {
    const { calls, usecase } = setUp();
    await expect(usecase.listCourses('1024')).resolves.toBe(courses);
    await expect(usecase.courseDetail('7', '1024')).resolves.toBe(chapters);
    // The second request has a 'check' of its own; the result of the first one is not reused.
    expect(calls.seen).toEqual(['check', 'list 1024', 'check', 'detail 7 1024']);
  });

  it('sends no course request once the account was taken over', async () => {
    const { calls, auth, usecase } = setUp();
    auth.kick = new SessionKickedException();
    await expect(usecase.listCourses('1024')).rejects.toBe(auth.kick);
    await expect(usecase.courseDetail('7', '1024')).rejects.toBe(auth.kick);
    // Two checks and neither 'list' nor 'detail': the rejection ends each call before the course
    // repository is reached.
    expect(calls.seen).toEqual(['check', 'check']);
  });

  it('resolves a document link without a session check', async () => {
    const { calls, auth, usecase } = setUp();
    // Set on purpose although the call succeeds: if resolving a link did check the session, it
    // would reject here and 'check' would appear in the list.
    auth.kick = new SessionKickedException();
    await expect(usecase.resolveResourceLink('7', 'stored', '9', '1024')).resolves.toBe(
      'https://fresh.example/doc.pdf',
    );
    expect(calls.seen).toEqual(['link 7 stored 9 1024']);
  });
});
