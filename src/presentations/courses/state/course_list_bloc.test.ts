/*
 * Drives the course list bloc through a fake usecase whose answers each test resolves or rejects
 * by hand, so the order in which answers arrive is part of the test. Emitted states are recorded
 * as short strings and compared as a trace. Awaiting `settle` between steps lets the asynchronous
 * handlers run on before the test answers or asserts. One group covers loading and refreshing the
 * list; the other covers fetching outlines for the find index, including failures, retries and a
 * list that is replaced during the batch.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FormatException } from '../../../core/networking/format_exception';
import { HttpClientException } from '../../../core/networking/http_client_exception';
import { HttpResponse } from '../../../core/networking/http_response';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import { chapter, course } from '../../../testing/course_fixtures';
import { settle } from '../../../testing/deferred';
import { exchangeRequest } from '../../../testing/exchange_request';
import { CourseListBloc } from './course_list_bloc';
import {
  CourseListFindIndexRequested,
  CourseListLoadRequested,
  CourseListRefreshRequested,
} from './course_list_event';
import {
  CourseListFailure,
  CourseListLoaded,
  CourseListLoading,
  CourseListSessionKicked,
} from './course_list_state';
import type { CourseListState } from './course_list_state';
import { FakeCourseUsecase } from '../../../testing/fake_course_usecase';

const USER = '1024';
const kickText = SessionKickedException.standardMessage;

/** One line per state, enough to tell every variant and its content apart. */
function summary(state: CourseListState): string {
  if (state instanceof CourseListLoading) return 'loading';
  if (state instanceof CourseListFailure) return `failure: ${state.message}`;
  if (state instanceof CourseListSessionKicked) return `kicked: ${state.message}`;
  // A loaded state reads as status, course ids, then `id:chapterCount` pairs. For example `failure
  // [a,b] {a:2} (text)` means that a has two chapters and b has no outline entry. An outline with
  // no chapters still shows, as `b:0`, which keeps "fetched but empty" apart from "not fetched".
  if (state instanceof CourseListLoaded) {
    const courses = state.courses.map((item) => item.id).join(',');
    // Pairs appear in the map's insertion order, so the expected strings also check the order in
    // which outlines were merged.
    const outlines = [...state.outlines]
      .map(([id, chapters]) => `${id}:${chapters.length}`)
      .join(',');
    const error = state.findIndexError === null ? '' : ` (${state.findIndexError})`;
    return `${state.findIndexStatus} [${courses}] {${outlines}}${error}`;
  }
  return 'initial';
}

/**
 * Blocs created by the current test, kept here so that they are closed even when an assertion
 * fails midway.
 */
const open: CourseListBloc[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so no bloc is closed
  // again after a later test.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

function setUp() {
  const usecase = new FakeCourseUsecase();
  const bloc = new CourseListBloc(usecase);
  open.push(bloc);
  const states: string[] = [];
  // Subscribed before any event is added, so the trace starts with the first state change. The
  // initial state does not appear in it.
  bloc.subscribe((next) => states.push(summary(next)));
  return { usecase, bloc, states };
}

/** A holder whose list of `ids` is loaded; the states seen so far are forgotten. */
async function loaded(ids: readonly string[]) {
  const setup = setUp();
  setup.bloc.add(new CourseListLoadRequested(USER));
  await settle();
  // The load has to be requested and settled first, because that is what creates the
  // `listCalls[0]` entry answered here.
  setup.usecase.listCalls[0]?.answer.resolve(ids.map((id) => course(id)));
  await settle();
  // Truncates the array in place, since the subscription closure keeps pushing into this same
  // object; a new array would stay empty.
  setup.states.length = 0;
  return setup;
}

function serverError(status: number): HttpClientException {
  const request = exchangeRequest('http://127.0.0.1/api/courses/users/1024');
  const response = new HttpResponse(status, '', {}, request.url, [], request);
  return new HttpClientException(
    'badResponse',
    `Server answered with status ${status}`,
    request,
    response,
  );
}

describe('loading the list', () => {
  it.each([
    ['a taken-over account', new SessionKickedException(), `kicked: ${kickText}`],
    [
      'an unreadable answer',
      new FormatException('Unexpected token <'),
      'failure: Unexpected token <',
    ],
    ['a server error', serverError(502), 'failure: Máy chủ trả lời lỗi HTTP 502.'],
  ])('turns %s into its state', async (_case, error, expected) => {
    // The first and third rows differ in where the text comes from: a take-over shows its own
    // message, while the 502 is expected as translated text rather than the exception's English
    // message.
    const { usecase, bloc, states } = setUp();
    bloc.add(new CourseListLoadRequested(USER));
    await settle();
    usecase.listCalls[0]?.answer.reject(error);
    await settle();
    expect(states).toEqual(['loading', expected]);
  });

  it('shows the loading state again on retry, then the list with an idle index', async () => {
    const { usecase, bloc, states } = setUp();
    bloc.add(new CourseListLoadRequested(USER));
    await settle();
    usecase.listCalls[0]?.answer.reject(new FormatException('bad'));
    await settle();
    bloc.add(new CourseListLoadRequested(USER));
    await settle();
    // The second `loading` is recorded because a failure lies between the two, so it differs from
    // the state before it.
    expect(states).toEqual(['loading', 'failure: bad', 'loading']);
    usecase.listCalls[1]?.answer.resolve([course('1'), course('2')]);
    await settle();
    expect(states.at(-1)).toBe('idle [1,2] {}');
    expect(usecase.listCalls.map((call) => call.idUser)).toEqual([USER, USER]);
  });

  it('lets the answer that arrives last decide between two quick loads', async () => {
    const { usecase, bloc, states } = setUp();
    bloc.add(new CourseListLoadRequested(USER));
    bloc.add(new CourseListLoadRequested(USER));
    await settle();
    // Answers the second request first. Handlers do not cancel each other, so the older request
    // still replaces the newer list when it finishes.
    usecase.listCalls[1]?.answer.resolve([course('new')]);
    await settle();
    usecase.listCalls[0]?.answer.resolve([course('old')]);
    await settle();
    // Both loads emit a loading state, but the trace holds one: two loading states are equal, and
    // the second brings no change.
    expect(states).toEqual(['loading', 'idle [new] {}', 'idle [old] {}']);
  });

  it('refreshes without a loading state and discards the fetched outlines', async () => {
    const { usecase, bloc, states } = await loaded(['1']);
    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    usecase.detail('1').answer.resolve([chapter('c', '1')]);
    await settle();
    bloc.add(new CourseListRefreshRequested(USER));
    await settle();
    usecase.listCalls[1]?.answer.resolve([course('1'), course('2')]);
    await settle();
    // The refresh goes straight from `ready` to `idle` with no `loading`. Course 1 loses its
    // outline although it is still in the list, because each fetched list starts with an empty
    // outline map.
    expect(states).toEqual(['loading [1] {}', 'ready [1] {1:1}', 'idle [1,2] {}']);
  });

  it('drops answers that arrive after the holder was closed', async () => {
    const { usecase, bloc, states } = setUp();
    bloc.add(new CourseListLoadRequested(USER));
    await settle();
    await bloc.close();
    // The request was already under way when the bloc closed; its late answer must neither add a
    // state nor raise an error.
    usecase.listCalls[0]?.answer.resolve([course('1')]);
    await settle();
    expect(states).toEqual(['loading']);
  });
});

describe('building the find index', () => {
  it('does nothing before a list is loaded', async () => {
    const { usecase, bloc, states } = setUp();
    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    expect(states).toEqual([]);
    expect(usecase.detailCalls).toEqual([]);
  });

  it('reports a partial failure, keeps what arrived, and retries only the failed course', async () => {
    const { usecase, bloc, states } = await loaded(['a', 'b', 'c']);
    bloc.add(new CourseListFindIndexRequested(USER));
    // Asked again while the batch runs: ignored.
    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    // Three calls rather than six: the second request finds the index status already at loading
    // and returns before fetching.
    expect(usecase.detailCalls.map((call) => [call.courseId, call.idUser])).toEqual([
      ['a', USER],
      ['b', USER],
      ['c', USER],
    ]);
    // Answers in reverse order; the outlines still follow the list's order.
    usecase.detail('c').answer.resolve([]);
    // The rejection's own text must not reach the user; the state carries only the count of failed
    // courses.
    usecase
      .detail('b')
      .answer.reject(new Error('Không kết nối được tới 127.0.0.1:1 (ECONNREFUSED).'));
    usecase.detail('a').answer.resolve([chapter('a1', 'a'), chapter('a2', 'a')]);
    await settle();
    // `Promise.all` returns results in request order, not arrival order, so a is merged before c.
    // The failed b gets no entry and counts as 1 in the message.
    expect(states).toEqual([
      'loading [a,b,c] {}',
      'failure [a,b,c] {a:2,c:0} (Chưa tải được nội dung của 1 khóa học.)',
    ]);

    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    // The failure state kept the outlines of a and c, so on retry only b is missing and only one
    // call is added.
    expect(usecase.detailCalls.map((call) => call.courseId)).toEqual(['a', 'b', 'c', 'b']);
    expect(states.at(-1)).toBe('loading [a,b,c] {a:2,c:0}');
    usecase.detail('b').answer.resolve([chapter('b1', 'b')]);
    await settle();
    // Here b comes last: the map is copied with a and c already in it, and the new key is
    // appended. The status is now ready and the error text is cleared.
    expect(states.at(-1)).toBe('ready [a,b,c] {a:2,c:0,b:1}');
  });

  it('counts every failed course in the message', async () => {
    const { usecase, bloc, states } = await loaded(['a', 'b', 'c']);
    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    usecase.detail('a').answer.reject(new FormatException('x'));
    usecase.detail('b').answer.resolve([]);
    usecase.detail('c').answer.reject(serverError(500));
    await settle();
    // Two of three fetches fail, so the count is 2, whatever the kind of error. The one success is
    // kept, with an empty outline.
    expect(states.at(-1)).toBe('failure [a,b,c] {b:0} (Chưa tải được nội dung của 2 khóa học.)');
  });

  it('emits one ready state and sends nothing when every outline is present', async () => {
    const { usecase, bloc, states } = await loaded(['a']);
    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    // An empty outline counts as fetched: the bloc checks whether the course id is in the map, not
    // whether it has chapters.
    usecase.detail('a').answer.resolve([]);
    await settle();
    states.length = 0;

    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    // The state is emitted again although its content is unchanged, because loaded states are
    // compared by identity. The single detail call is the one from the first build.
    expect(states).toEqual(['ready [a] {a:0}']);
    expect(usecase.detailCalls).toHaveLength(1);
  });

  it('is ready at once for an empty list', async () => {
    const { usecase, bloc, states } = await loaded([]);
    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    // With no courses nothing can be missing, so the loading status is skipped.
    expect(states).toEqual(['ready [] {}']);
    expect(usecase.detailCalls).toEqual([]);
  });

  // Each row makes its event through a function and lists the states expected after the batch
  // began; only a load adds `loading` before the new list.
  it.each([
    ['refresh', () => new CourseListRefreshRequested(USER), ['idle [x] {}']],
    ['load', () => new CourseListLoadRequested(USER), ['loading', 'idle [x] {}']],
  ])(
    'lets the batch results vanish when a %s replaces the list meanwhile',
    async (_case, make, after) => {
      const { usecase, bloc, states } = await loaded(['a', 'b']);
      bloc.add(new CourseListFindIndexRequested(USER));
      await settle();
      // Answers one of the two fetches, so the batch stays pending on b while the list is
      // replaced.
      usecase.detail('a').answer.resolve([chapter('a1', 'a')]);
      bloc.add(make());
      await settle();
      usecase.listCalls[1]?.answer.resolve([course('x')]);
      await settle();
      // Ends the batch after the new list is in place. The bloc then sees a different `courses`
      // object from the one it started with and returns without emitting.
      usecase.detail('b').answer.resolve([chapter('b1', 'b')]);
      await settle();
      expect(states).toEqual(['loading [a,b] {}', ...after]);
      // The cast holds because the trace checked above ends with a loaded state.
      const state = bloc.state as CourseListLoaded;
      expect(state.outlines.size).toBe(0);
    },
  );

  it('becomes kicked only after all five fetches have ended, and keeps none of them', async () => {
    const { usecase, bloc, states } = await loaded(['1', '2', '3', '4', '5']);
    bloc.add(new CourseListFindIndexRequested(USER));
    await settle();
    // Its text differs from the standard message of the later take-over, so the final state shows
    // which of the two was reported.
    const first = new SessionKickedException('Phiên đã bị thay thế.');
    usecase.detail('3').answer.reject(first);
    usecase.detail('1').answer.resolve([chapter('c', '1')]);
    usecase.detail('5').answer.reject(new SessionKickedException());
    usecase.detail('2').answer.reject(new FormatException('x'));
    await settle();
    // Fetch 4 is still open, so neither the take-overs nor the ordinary failure may show yet.
    expect(states).toEqual(['loading [1,2,3,4,5] {}']);

    usecase.detail('4').answer.resolve([]);
    await settle();
    // The take-over raised first wins, and the chapters that arrived for course 1 are dropped with
    // the rest of the batch.
    expect(states).toEqual(['loading [1,2,3,4,5] {}', 'kicked: Phiên đã bị thay thế.']);
  });
});
