/*
 * Drives PlayerBloc with events and compares the states it emits, in order, with one-line texts. A
 * test adds an event, lets pending work settle, then answers or fails the start that the fake use
 * case is holding open, so loading, ready and failure can be observed separately. The fake also
 * records its calls and starts, which shows whether an event reached the use case at all. The
 * cases cover starting a video, restarts after engine failures, seek rationing, reports during
 * playback and moving to a neighbouring video. Blocs collect in one shared list that is emptied
 * and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { HttpClientException } from '../../../core/networking/http_client_exception';
import { VideoLocation } from '../../../domain/entities/video_location';
import { PlayException } from '../../../domain/exceptions/play_exception';
import { PrePlayBlockedException } from '../../../domain/exceptions/pre_play_blocked_exception';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import { WebSessionException } from '../../../domain/exceptions/web_session_exception';
import { PrePlayBlockReason } from '../../../domain/play/pre_play_gates';
import { SeekPolicy } from '../../../domain/play/seek_policy';
import { settle } from '../../../testing/deferred';
import { exchangeRequest } from '../../../testing/exchange_request';
import { PlayerBloc } from './player_bloc';
import {
  PlayerAttachFailed,
  PlayerHeartbeatTick,
  PlayerNativeAttached,
  PlayerNextVideoRequested,
  PlayerPreviousVideoRequested,
  PlayerRebootstrapRequested,
  PlayerSeekRequested,
  PlayerStartRequested,
  PlayerVideoEndedNear,
} from './player_event';
import {
  PlayerBlocked,
  PlayerFailure,
  PlayerLoading,
  PlayerNativeReady,
  PlayerSeekApply,
  PlayerSeekRejected,
} from './player_state';
import type { PlayerState } from './player_state';
import { COURSE, FakePlayUsecase, session } from './player_test_fakes';
import { userIdOf, videoIdOf } from '../../../domain/entities/ids';

const USER = userIdOf('1024');

/**
 * Joins the raised flags in a fixed order, so a take-over reads "relogin kick" and a failure with
 * no flag gives an empty text, seen as "[]" in the expectations. The empty brackets therefore
 * assert that no retry is offered.
 */
function flags(state: PlayerFailure): string {
  const set = [
    state.requiresRelogin ? 'relogin' : '',
    state.canRetry ? 'retry' : '',
    state.isSessionKick ? 'kick' : '',
  ];
  return set.filter((flag) => flag !== '').join(' ');
}

/** One line per state, enough to tell every variant and its content apart. */
function summary(state: PlayerState): string {
  if (state instanceof PlayerLoading) return `loading: ${state.message}`;
  if (state instanceof PlayerNativeReady) {
    const marks = `next:${+state.hasNext} prev:${+state.hasPrevious} seek:${+state.canSeek}`;
    return `ready ${state.idVideo} '${state.title}' ${marks} (${state.session.idVideo})`;
  }
  if (state instanceof PlayerSeekApply) return `apply ${state.target} seek:${+state.ready.canSeek}`;
  if (state instanceof PlayerSeekRejected) return `rejected: ${state.message}`;
  if (state instanceof PlayerFailure) return `failure: ${state.message} [${flags(state)}]`;
  if (state instanceof PlayerBlocked) {
    return `blocked: ${state.message}${state.accountLocked ? ' (locked)' : ''}`;
  }
  return 'initial';
}

const open: PlayerBloc[] = [];

// splice(0) hands over the blocs and empties the shared list in one step, so a bloc is closed once
// and the next test starts with an empty list. Some tests end with a start still unanswered; their
// blocs are closed here too.
afterEach(async () => {
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

/**
 * The default policy is small enough to exhaust within a test: two seeks, at least 400 ms apart.
 * Subscribing does not replay the current state, so the recorded list begins with the first change
 * after the start rather than with "initial".
 */
function setUp(policy = new SeekPolicy({ maxSeekCount: 2, minSeekInterval: 400 })) {
  const usecase = new FakePlayUsecase(policy);
  const bloc = new PlayerBloc(usecase);
  open.push(bloc);
  const states: string[] = [];
  bloc.subscribe((next) => states.push(summary(next)));
  // Returns while the start is still unanswered; the test then decides the outcome with succeed or
  // fail. Both defaults matter to expectations: "Bài 2" is the title shown when the location
  // supplies no name.
  const start = async (idVideo = '20002', title = 'Bài 2') => {
    bloc.add(new PlayerStartRequested(USER, COURSE, videoIdOf(idVideo), title));
    await settle();
  };
  return { usecase, bloc, states, start };
}

/** A player showing video 20002; the states seen so far are forgotten. */
async function ready(policy?: SeekPolicy) {
  const setup = setUp(policy);
  await setup.start();
  await setup.usecase.succeed();
  // Cleared in place because the subscriber pushes into this very array; a new array would receive
  // no further states.
  setup.states.length = 0;
  return setup;
}

const checking = 'loading: Đang kiểm tra quyền xem...';
const opening = 'loading: Đang mở stream video...';
const restartsExhausted = 'Không phát được video sau 3 lần thử. Kiểm tra mạng hoặc thử lại sau.';
const forbidden =
  'Không có quyền phát video (403). Phiên đăng nhập có thể hết hạn — đăng nhập lại hoặc thử lại.';

describe('starting a video', () => {
  // The start passes "Bài 2", yet the ready state carries "Cài đặt Python": a name from the
  // location wins over the title given. Both neighbours exist, hence next:1 and prev:1.
  it('checks, opens and is ready with the location name as title', async () => {
    const { usecase, states, start } = setUp();
    usecase.location = new VideoLocation(videoIdOf('20001'), videoIdOf('20003'), 'Cài đặt Python');
    await start();
    await usecase.succeed();
    expect(states).toEqual([
      checking,
      opening,
      "ready 20002 'Cài đặt Python' next:1 prev:1 seek:1 (20002)",
    ]);
    expect(usecase.calls).toEqual([`start ${COURSE} 20002 ${USER}`, 'location 20002']);
  });

  // A failed location lookup does not fail the start. The video still becomes ready and seekable,
  // only with the title it was started with and no neighbours.
  it('keeps the given title and offers no neighbours when the location fails', async () => {
    const { usecase, states, start } = setUp();
    usecase.location = new Error('404');
    await start('20002', 'Bài 2');
    await usecase.succeed();
    expect(states.at(-1)).toBe("ready 20002 'Bài 2' next:0 prev:0 seek:1 (20002)");
  });

  // Each row pairs an error with the exact line it must become. Blocked states differ from
  // failures, and only the locked account adds "(locked)". Failures that ask for a new login carry
  // no retry flag. Texts may be rewritten on the way: "Exception: Bad state: mất mạng" loses both
  // prefixes, and the refused play page gets the longer 403 text.
  it.each<[string, unknown, string]>([
    [
      'a take-over',
      new SessionKickedException(),
      `failure: ${SessionKickedException.standardMessage} [relogin kick]`,
    ],
    [
      'a locked account',
      new PrePlayBlockedException(
        PrePlayBlockReason.accountLocked,
        'Tài khoản đã bị khóa. Liên hệ hỗ trợ để được mở lại.',
      ),
      'blocked: Tài khoản đã bị khóa. Liên hệ hỗ trợ để được mở lại. (locked)',
    ],
    [
      'no views left',
      new PrePlayBlockedException(
        PrePlayBlockReason.zeroViews,
        'Bạn đã hết lượt xem khóa học này.',
      ),
      'blocked: Bạn đã hết lượt xem khóa học này.',
    ],
    [
      'a page without token two',
      new PlayException(),
      `failure: ${PlayException.noStreamTokenMessage} [relogin]`,
    ],
    [
      'a web session that cannot give token one',
      new WebSessionException('token-video-one failed (not logged into web session).'),
      'failure: token-video-one failed (not logged into web session). [relogin]',
    ],
    [
      'a refused play page',
      new WebSessionException('Không có quyền mở trang phát video (403).'),
      `failure: ${forbidden} [relogin]`,
    ],
    [
      'a server error',
      new HttpClientException('badResponse', 'bad', exchangeRequest('https://api.test/x'), null),
      'failure: bad [retry]',
    ],
    ['a general failure', new Error('Exception: Bad state: mất mạng'), 'failure: mất mạng [retry]'],
    [
      'an empty playlist id',
      new RangeError('tokenTwo and idVideoPlay are required'),
      'failure: tokenTwo and idVideoPlay are required [retry]',
    ],
  ])('turns %s into its state', async (_case, error, expected) => {
    const { usecase, states, start } = setUp();
    await start();
    await usecase.fail(error);
    // The failure follows the permission check directly; the "opening" state must not appear,
    // because it belongs to a start that succeeded.
    expect(states).toEqual([checking, expected]);
  });

  // Two starts are open at once. The newer, 20003, is answered first and becomes ready; then the
  // answer for 20002 arrives. It must be dropped, or the player would jump back to a video the
  // learner has left. Counting the ready lines catches a stale one that is emitted and then
  // replaced.
  it('lets the start asked for last decide when an earlier one answers later', async () => {
    const { usecase, bloc, states, start } = setUp();
    await start('20002');
    await start('20003', 'Bài 3');
    await usecase.succeed();
    usecase.starts[0]?.answer.resolve(session('20002'));
    await settle();
    expect(states.at(-1)).toBe("ready 20003 'Bài 3' next:0 prev:0 seek:1 (20003)");
    expect((bloc.state as PlayerNativeReady).session.idVideo).toBe('20003');
    expect(states.filter((state) => state.startsWith('ready'))).toHaveLength(1);
  });
});

describe('engine failures and restarts', () => {
  const serverFault = 'Không tải được video (http error 500)';

  // The first start plus three restarts make four starts. None of the restarts is followed by
  // PlayerNativeAttached, so the budget is not refilled, and the fourth failure ends in a failure
  // state instead of a fifth start.
  it('restarts three times, then shows the failure without retry', async () => {
    const { usecase, bloc, states } = await ready();
    for (let attempt = 1; attempt <= 3; attempt++) {
      bloc.add(new PlayerAttachFailed(serverFault));
      await settle();
      await usecase.succeed();
    }
    bloc.add(new PlayerAttachFailed(serverFault));
    await settle();
    expect(usecase.starts).toHaveLength(4);
    expect(states.at(-1)).toBe(`failure: ${serverFault} []`);

    // The retry button has no restarts left either.
    bloc.add(new PlayerRebootstrapRequested());
    await settle();
    expect(states.at(-1)).toBe(`failure: ${restartsExhausted} []`);
    expect(usecase.starts).toHaveLength(4);
  });

  // Five rounds exceed the budget of three, so they pass only if attaching resets the count: one
  // start plus five restarts gives six. Becoming ready is not enough; the engine has to report
  // that it attached.
  it('restores the budget whenever the engine attaches', async () => {
    const { usecase, bloc } = await ready();
    for (let round = 0; round < 5; round++) {
      bloc.add(new PlayerAttachFailed(serverFault));
      await settle();
      await usecase.succeed();
      bloc.add(new PlayerNativeAttached());
      await settle();
    }
    expect(usecase.starts).toHaveLength(6);
    expect(bloc.state).toBeInstanceOf(PlayerNativeReady);
  });

  it('offers no retry for a start that fails once the restarts are used up', async () => {
    const { usecase, bloc, states } = await ready();
    for (let attempt = 1; attempt <= 3; attempt++) {
      bloc.add(new PlayerAttachFailed(serverFault));
      await settle();
      // The third restart is left unanswered so that the failure below hits the start itself. The
      // same error on a first start offers a retry; here the budget is spent, so the brackets are
      // empty.
      if (attempt < 3) await usecase.succeed();
    }
    await usecase.fail(new Error('mất mạng'));
    expect(states.at(-1)).toBe('failure: mất mạng []');
  });

  // These engine messages go straight to a failure: a single state with no loading before it, and
  // still one start. Only the 403 asks for a new login.
  it.each([
    ['a refused segment', 'HLS: http error 403 Forbidden', `failure: ${forbidden} [relogin]`],
    [
      'a missing player plug-in',
      'MissingPluginException(No implementation found for method open)',
      'failure: Trình phát video chưa được hỗ trợ trên nền tảng này. Cài libmpv rồi build lại ứng dụng desktop. []',
    ],
    [
      'mpv missing from PATH',
      'mpv: not available on this platform (not in PATH)',
      'failure: mpv: not available on this platform (not in PATH) []',
    ],
    [
      'an uninitialised engine',
      'Bad state: libmpv not initialized',
      'failure: libmpv not initialized []',
    ],
  ])('does not restart after %s', async (_case, message, expected) => {
    const { usecase, bloc, states } = await ready();
    bloc.add(new PlayerAttachFailed(message));
    await settle();
    expect(states).toEqual([expected]);
    expect(usecase.starts).toHaveLength(1);
  });

  // All three restarts of 20002 are used, giving four starts. A failure on 20003 would end there
  // if the count carried over; instead 20003 is started a second time.
  it('counts restarts per video: another video starts with a full budget', async () => {
    const { usecase, bloc, start } = await ready();
    for (let attempt = 1; attempt <= 3; attempt++) {
      bloc.add(new PlayerAttachFailed(serverFault));
      await settle();
      await usecase.succeed();
    }
    await start('20003');
    await usecase.succeed();
    bloc.add(new PlayerAttachFailed(serverFault));
    await settle();
    expect(usecase.starts.map((s) => s.idVideo)).toEqual([
      '20002',
      '20002',
      '20002',
      '20002',
      '20003',
      '20003',
    ]);
  });

  // With no earlier start there is no user, course or video to repeat, so the request yields a
  // failure without retry.
  it('needs a started video to restart', async () => {
    const { bloc, states } = setUp();
    bloc.add(new PlayerRebootstrapRequested());
    await settle();
    expect(states).toEqual(['failure: Thiếu ngữ cảnh phát video []']);
  });
});

describe('seeks', () => {
  // Times run 10000, 10399, 10401 and 15401. The second is 399 ms after the first and is refused.
  // The third is 401 ms after the last accepted seek, so it passes, though it comes only 2 ms
  // after the refused one: a refusal neither moves the reference time nor uses up the count. The
  // fourth waits long enough but meets the limit of two.
  it('rations them by count and by interval, counting only accepted requests', async () => {
    const clock = new SimulatedClock(10_000);
    const { bloc, states } = await ready();
    const seek = async (target: number) => {
      bloc.add(new PlayerSeekRequested(target, clock.now()));
      await settle();
    };
    await seek(30_000);
    clock.increment(399);
    await seek(40_000);
    clock.increment(2);
    await seek(50_000);
    clock.increment(5_000);
    await seek(60_000);
    const readyLine = (canSeek: number) =>
      `ready 20002 'Bài 2' next:0 prev:0 seek:${canSeek} (20002)`;
    // Each decision is followed by a ready state, so the stream stays ready after a refusal as
    // well. seek turns to 0 with the second accepted request, before any refusal for the count.
    expect(states).toEqual([
      'apply 30000 seek:1',
      readyLine(1),
      'rejected: Tua quá nhanh. Chờ một chút rồi thử lại.',
      readyLine(1),
      'apply 50000 seek:0',
      readyLine(0),
      'rejected: Đã đạt giới hạn tua video (2). Xem tuần tự hoặc mở lại bài.',
      readyLine(0),
    ]);
  });

  // The bound is inclusive: 5400 less 5000 is exactly 400, and the seek is applied. The times
  // travel in the events, so no clock is needed.
  it('accepts a request exactly one interval after the last accepted one', async () => {
    const { bloc, states } = await ready();
    bloc.add(new PlayerSeekRequested(1_000, 5_000));
    await settle();
    bloc.add(new PlayerSeekRequested(2_000, 5_400));
    await settle();
    expect(states.filter((state) => state.startsWith('apply'))).toEqual([
      'apply 1000 seek:1',
      'apply 2000 seek:0',
    ]);
  });

  it('ignores requests while loading or failed, and starts counting afresh on a restart', async () => {
    const { usecase, bloc, states, start } = await ready(
      new SeekPolicy({ maxSeekCount: 1, minSeekInterval: 0 }),
    );
    bloc.add(new PlayerSeekRequested(1_000, 0));
    await settle();
    await start();
    bloc.add(new PlayerSeekRequested(1_000, 1));
    await settle();
    // The first two entries are the accepted seek and the ready state after it. The seek sent
    // while loading adds nothing, not even a rejection.
    expect(states.slice(2)).toEqual([checking]);
    await usecase.succeed();
    // The single allowed seek was spent before the new start, so seek:1 shows that a start of the
    // same video renews the allowance.
    expect(states.at(-1)).toContain('seek:1');
    bloc.add(new PlayerAttachFailed('403'));
    await settle();
    const before = states.length;
    bloc.add(new PlayerSeekRequested(1_000, 2));
    await settle();
    expect(states).toHaveLength(before);
  });
});

describe('reports while playing', () => {
  // A network failure in a heartbeat leaves playback alone and emits nothing. A take-over ends it,
  // whether recognised by the exception type or by the text SESSION_KICKED in a plain error, which
  // then stays as the message.
  it.each<[string, Error, string[]]>([
    ['a network failure', new Error('ECONNRESET'), []],
    [
      'a take-over',
      new SessionKickedException(),
      [`failure: ${SessionKickedException.standardMessage} [relogin kick]`],
    ],
    [
      'a text that says take-over',
      new Error('SESSION_KICKED'),
      ['failure: SESSION_KICKED [relogin kick]'],
    ],
  ])('a heartbeat meeting %s', async (_case, error, expected) => {
    const { usecase, bloc, states } = await ready();
    usecase.heartbeatFailure = error;
    bloc.add(new PlayerHeartbeatTick('tok-20002'));
    await settle();
    expect(states).toEqual(expected);
    expect(usecase.calls.at(-1)).toBe('heartbeat tok-20002');
  });

  it('reports the near end of the current video and swallows its failure', async () => {
    const { usecase, bloc, states } = await ready();
    bloc.add(new PlayerVideoEndedNear());
    await settle();
    expect(usecase.calls.at(-1)).toBe(`ended ${COURSE} 20002`);
    expect(states).toEqual([]);
  });
});

// The next video takes the current location's name, "Cài đặt", as its title, while the previous
// one gets the fixed "Video trước".
describe('next and previous', () => {
  it.each([
    [new PlayerNextVideoRequested(), '20003', 'Cài đặt'],
    [new PlayerPreviousVideoRequested(), '20001', 'Video trước'],
  ])('%s starts the neighbour with its title', async (event, idVideo, title) => {
    const { usecase, bloc, states } = setUp();
    usecase.location = new VideoLocation(videoIdOf('20001'), videoIdOf('20003'), 'Cài đặt');
    bloc.add(new PlayerStartRequested(USER, COURSE, videoIdOf('20002'), ''));
    await settle();
    await usecase.succeed();
    // The neighbour's own location must have no name and no neighbours; a name here would replace
    // the title the bloc passed along, which is what the last expectation checks.
    usecase.location = new VideoLocation(null, null, '');
    bloc.add(event);
    await settle();
    await usecase.succeed();
    expect(usecase.starts.map((start) => start.idVideo)).toEqual(['20002', idVideo]);
    expect(states.at(-1)).toBe(`ready ${idVideo} '${title}' next:0 prev:0 seek:1 (${idVideo})`);
  });

  it('does nothing without a neighbour', async () => {
    const { usecase, bloc } = await ready();
    bloc.add(new PlayerNextVideoRequested());
    bloc.add(new PlayerPreviousVideoRequested());
    await settle();
    expect(usecase.starts).toHaveLength(1);
  });

  // Here the location's name is empty, so there is nothing to pass on and the fixed text stands in
  // as the title.
  it('uses "Video tiếp theo" when the current video has no name', async () => {
    const { usecase, bloc, states } = setUp();
    usecase.location = new VideoLocation(null, videoIdOf('20003'), '');
    bloc.add(new PlayerStartRequested(USER, COURSE, videoIdOf('20002'), ''));
    await settle();
    await usecase.succeed();
    bloc.add(new PlayerNextVideoRequested());
    await settle();
    await usecase.succeed();
    expect(states.at(-1)).toContain("ready 20003 'Video tiếp theo'");
  });
});
