/*
 * Drives the course detail bloc with a fake use case whose answers the tests settle by hand, and
 * compares the whole sequence of emitted states. Each test starts from `setUp`, which has already
 * requested course 101, and waits with `settle` before looking at calls or states.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FormatException } from '../../../core/networking/format_exception';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import { chapter } from '../../../testing/course_fixtures';
import { settle } from '../../../testing/deferred';
import { CourseDetailBloc } from './course_detail_bloc';
import { CourseDetailLoadRequested } from './course_detail_event';
import {
  CourseDetailFailure,
  CourseDetailLoaded,
  CourseDetailLoading,
} from './course_detail_state';
import type { CourseDetailState } from './course_detail_state';
import { FakeCourseUsecase } from '../../../testing/fake_course_usecase';

/**
 * Every bloc made by `setUp`, kept so that it is closed even when its test fails.
 */
const open: CourseDetailBloc[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the blocs, so the next test starts with none.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

function setUp() {
  const usecase = new FakeCourseUsecase();
  const bloc = new CourseDetailBloc(usecase);
  open.push(bloc);
  const states: CourseDetailState[] = [];
  // Subscribed before the event is added, so that the loading state is recorded as well.
  bloc.subscribe((next) => states.push(next));
  bloc.add(new CourseDetailLoadRequested('101', '1024'));
  return { usecase, bloc, states };
}

describe('CourseDetailBloc', () => {
  it('loads the outline of the asked course for the learner', async () => {
    const { usecase, states } = setUp();
    await settle();
    expect(usecase.detailCalls.map((call) => [call.courseId, call.idUser])).toEqual([
      ['101', '1024'],
    ]);
    const chapters = [chapter('1', '101'), chapter('2', '101')];
    usecase.detail('101').answer.resolve(chapters);
    await settle();
    expect(states).toEqual([new CourseDetailLoading(), new CourseDetailLoaded(chapters)]);
    // `toEqual` above compares by content only; this asserts that the state carries the very array
    // the use case gave, not a copy.
    expect((states[1] as CourseDetailLoaded).chapters).toBe(chapters);
  });

  // The message comes from the exception, or is the thrown value itself when that is a string. The
  // flag is true only for the take-over.
  it.each([
    ['a take-over', new SessionKickedException(), SessionKickedException.standardMessage, true],
    ['an unreadable answer', new FormatException('Unexpected end'), 'Unexpected end', false],
    ['a thrown text', 'hỏng', 'hỏng', false],
  ])('turns %s into a failure', async (_case, error, message, kicked) => {
    const { usecase, states } = setUp();
    await settle();
    usecase.detail('101').answer.reject(error);
    await settle();
    expect(states).toEqual([new CourseDetailLoading(), new CourseDetailFailure(message, kicked)]);
  });

  it('drops the answer once closed', async () => {
    const { usecase, bloc, states } = setUp();
    await settle();
    // Closing comes before the answer, so the request is still under way when the bloc ends; the
    // late chapters must add no state after loading.
    await bloc.close();
    usecase.detail('101').answer.resolve([]);
    await settle();
    expect(states).toEqual([new CourseDetailLoading()]);
  });
});
