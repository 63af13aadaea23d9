/*
 * Checks which states the profile bloc emits for loading and for a password change, how a loaded
 * state copies and compares, and how the profile texts are formed. The bloc tests share one
 * rhythm: add an event, settle so that the use case gets called, answer that call by hand, settle
 * again, then compare the recorded states. Holding the answers back makes the states in between
 * visible and allows a second event to arrive before the first one is answered.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { Course } from '../../domain/entities/course';
import { AuthException } from '../../domain/exceptions/auth_exception';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { course as courseFixture } from '../../testing/course_fixtures';
import { deferred, settle } from '../../testing/deferred';
import type { Deferred } from '../../testing/deferred';
import type { ProfileAuthUsecase, ProfileCourseUsecase } from './profile_bloc';
import { ProfileBloc } from './profile_bloc';
import { ProfileChangePasswordRequested, ProfileLoadRequested } from './profile_event';
import {
  ProfileFailure,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  ProfileSessionKicked,
} from './profile_state';
import type { ProfileState } from './profile_state';
import { courseQuotaTexts, infoValue } from './profile_texts';

/**
 * One object plays both use cases. Each call is logged with its own unresolved answer, so a test
 * picks by index which call to complete and when.
 */
class FakeUsecases implements ProfileAuthUsecase, ProfileCourseUsecase {
  readonly lists: { idUser: string; answer: Deferred<readonly Course[]> }[] = [];
  readonly changes: { args: string[]; answer: Deferred<void> }[] = [];

  listCourses(idUser: string): Promise<readonly Course[]> {
    const answer = deferred<readonly Course[]>();
    this.lists.push({ idUser, answer });
    return answer.promise;
  }

  /**
   * Keeps the arguments as an array in the order received, which lets a test check their
   * positions.
   */
  changePassword(...args: [string, string, string, string, string]): Promise<void> {
    const answer = deferred<void>();
    this.changes.push({ args, answer });
    return answer.promise;
  }
}

function course(id: string, viewQuota = 0, remainingViews = 0): Course {
  return courseFixture(id, { viewQuota, remainingViews });
}

const open: ProfileBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its blocs, so none is closed again after a
  // later test. It runs after a failed test too.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

function setUp() {
  const usecases = new FakeUsecases();
  const bloc = new ProfileBloc(usecases, usecases);
  open.push(bloc);
  const states: ProfileState[] = [];
  // Records changes from here on; the initial state is not among them, so it is checked through
  // `bloc.state`.
  bloc.subscribe((next) => states.push(next));
  return { usecases, bloc, states };
}

/**
 * Brings a bloc to the loaded state and hands it over with an empty record, so a test sees only
 * what follows.
 */
async function loaded(courses: readonly Course[] = [course('101')]) {
  const set = setUp();
  set.bloc.add(new ProfileLoadRequested('1024'));
  // The event has to be handled first; until then there is no logged call to answer.
  await settle();
  set.usecases.lists.at(-1)!.answer.resolve(courses);
  await settle();
  // Emptied in place because the subscriber keeps pushing to this very array; a new array would
  // stay empty.
  set.states.length = 0;
  return set;
}

const change = () => new ProfileChangePasswordRequested('1024', 'cu', 'moi-123', 'moi-123', 'an');

describe('ProfileBloc', () => {
  it('loads the courses of the learner', async () => {
    const { usecases, bloc, states } = setUp();
    expect(bloc.state).toStrictEqual(new ProfileInitial());
    bloc.add(new ProfileLoadRequested('1024'));
    await settle();
    const courses = [course('101'), course('102')];
    usecases.lists[0]!.answer.resolve(courses);
    await settle();
    expect(usecases.lists.map((call) => call.idUser)).toEqual(['1024']);
    // `toStrictEqual` also compares the classes, which matters for states such as `ProfileLoading`
    // that could otherwise look alike.
    expect(states).toStrictEqual([
      new ProfileLoading(),
      new ProfileLoaded(courses, false, false, null),
    ]);
  });

  it.each([
    ['a take-over', new SessionKickedException('khác'), new ProfileSessionKicked('khác')],
    [
      'any other failure',
      new Error('Máy chủ trả lời lỗi.'),
      new ProfileFailure('Máy chủ trả lời lỗi.'),
    ],
  ])('turns %s of the load into its state', async (_case, error, expected) => {
    const { usecases, bloc, states } = setUp();
    bloc.add(new ProfileLoadRequested('1024'));
    await settle();
    usecases.lists[0]!.answer.reject(error);
    await settle();
    expect(states).toStrictEqual([new ProfileLoading(), expected]);
  });

  it('changes the password with the arguments in the use case order', async () => {
    const { usecases, bloc, states } = await loaded();
    bloc.add(change());
    await settle();
    usecases.changes[0]!.answer.resolve();
    await settle();
    // The event carries 'cu' second and 'moi-123' third, while the use case takes them the other
    // way round. All of them are strings, so the type checker would not notice a mix-up.
    expect(usecases.changes[0]!.args).toEqual(['1024', 'moi-123', 'cu', 'moi-123', 'an']);
    const courses = [course('101')];
    // The first state has the change under way, the second has it finished with success; the
    // courses stay the same in both.
    expect(states).toStrictEqual([
      new ProfileLoaded(courses, true, false, null),
      new ProfileLoaded(courses, false, true, null),
    ]);
  });

  it.each([
    ['a refusal', new AuthException('Mật khẩu không đúng.'), 'Mật khẩu không đúng.'],
    ['another failure', new Error('hỏng'), 'hỏng'],
  ])('shows %s of the change as the password error', async (_case, error, message) => {
    const { usecases, bloc, states } = await loaded();
    bloc.add(change());
    await settle();
    usecases.changes[0]!.answer.reject(error);
    await settle();
    // A failed change keeps the loaded courses and only adds the message, unlike a failed load,
    // which replaces the state.
    expect(states.at(-1)).toStrictEqual(new ProfileLoaded([course('101')], false, false, message));
  });

  it('clears an earlier result when a new change starts; ignores a change before loading', async () => {
    // This bloc is still in its initial state, so the event must not reach the use case at all.
    const fresh = setUp();
    fresh.bloc.add(change());
    await settle();
    expect(fresh.usecases.changes).toEqual([]);

    const { usecases, bloc, states } = await loaded();
    bloc.add(change());
    await settle();
    usecases.changes[0]!.answer.reject(new AuthException('Vui lòng nhập mật khẩu cũ'));
    await settle();
    bloc.add(change());
    await settle();
    // The second change is left unanswered, so the last state shows it under way with the earlier
    // error already gone.
    expect(states.at(-1)).toStrictEqual(new ProfileLoaded([course('101')], true, false, null));
  });

  it('drops the answer of a change when the state left the loaded one meanwhile', async () => {
    const { usecases, bloc, states } = await loaded();
    bloc.add(change());
    await settle();
    // This load stays unanswered, so the bloc remains in `ProfileLoading` when the older change
    // completes. Its success must not bring a loaded state back.
    bloc.add(new ProfileLoadRequested('1024'));
    await settle();
    usecases.changes[0]!.answer.resolve();
    await settle();
    expect(states.at(-1)).toStrictEqual(new ProfileLoading());
  });
});

describe('ProfileLoaded', () => {
  it('copies with the clear flags winning over the given values', () => {
    // Starts with a success and an error set, so that both clear flags have something to remove,
    // even though new values are passed next to them.
    const state = new ProfileLoaded([course('1')], true, true, 'lỗi');
    expect(
      state.copyWith({
        isChangingPassword: false,
        passwordSuccess: true,
        passwordError: 'x',
        clearPasswordError: true,
        clearPasswordSuccess: true,
      }),
    ).toStrictEqual(new ProfileLoaded([course('1')], false, false, null));
  });

  it('compares the courses by their own equality', () => {
    // The two courses are separate objects with the same content, so comparing references would
    // fail here. The next checks differ in the remaining views, 7 against 6, and in the number of
    // courses.
    expect(
      new ProfileLoaded([course('1', 10, 7)]).equals(new ProfileLoaded([course('1', 10, 7)])),
    ).toBe(true);
    expect(
      new ProfileLoaded([course('1', 10, 7)]).equals(new ProfileLoaded([course('1', 10, 6)])),
    ).toBe(false);
    expect(new ProfileLoaded([]).equals(new ProfileLoaded([course('1')]))).toBe(false);
  });
});

describe('the quota figures', () => {
  // Used views are granted minus left, with a rounded percentage: 3 granted and 1 left give 2, and
  // 2/3 reads 67%. More left than granted, 5 and 9, counts as 0 used. Dashes appear for 0 or -2
  // granted with none left, while 0 granted with 5 left still shows figures, at 0%.
  it.each([
    [10, 7, '10', '3 (30%)', '7'],
    [3, 1, '3', '2 (67%)', '1'],
    [0, 0, '—', '—', '—'],
    [-2, 0, '—', '—', '—'],
    [0, 5, '0', '0 (0%)', '5'],
    [5, 9, '5', '0 (0%)', '9'],
    [1, 0, '1', '1 (100%)', '0'],
  ])('%i granted and %i left read %s / %s / %s', (quota, left, granted, used, remaining) => {
    expect(courseQuotaTexts(course('1', quota, left))).toEqual({ granted, used, remaining });
  });

  // A text of nothing but spaces counts as missing, just like an empty one.
  it.each([
    ['Nguyễn Văn An', 'Nguyễn Văn An'],
    ['', '—'],
    ['  ', '—'],
  ])('an information value %j shows %j', (text, shown) => {
    expect(infoValue(text)).toBe(shown);
  });
});
