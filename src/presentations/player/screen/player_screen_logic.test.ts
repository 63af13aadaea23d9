/*
 * Drives the player screen's logic without React, through fakes for the state machine, the engine,
 * the store and the platform. A case emits player states and then checks the events sent back, the
 * calls made on the engine and the entries in the logs. Nothing moves on its own: `settle` runs
 * pending promises, `video.opened` answers a pending open, and timers fire when the simulated
 * clock is incremented. The usual order is therefore start, ready state, settle, opened, settle,
 * and then the step under test.
 */
import { describe, expect, it } from 'vitest';

import { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import { settle } from '../../../testing/deferred';
import { AuthLogoutRequested, AuthSessionKicked } from '../../auth/auth_event';
import { VIDEO_PLAYER_ERROR_MARKER } from '../adaptive/video_player_errors';
import {
  PlayerAttachFailed,
  PlayerHeartbeatTick,
  PlayerSeekRequested,
} from '../state/player_event';
import {
  PlayerBlocked,
  PlayerFailure,
  PlayerLoading,
  PlayerNativeReady,
  PlayerSeekApply,
  PlayerSeekRejected,
} from '../state/player_state';
import { session } from '../state/player_test_fakes';
import { seekFailedText } from './player_screen_logic';
import { playerScreenFixture } from './player_screen_test_fakes';
import { courseIdOf, userIdOf, videoIdOf } from '../../../domain/entities/ids';

/**
 * The id runs through the session into the stream's address, so 20001 is opened as .../20001.m3u8.
 * That is how the cases tell one stream from another in the engine's calls.
 */
function ready(idVideo: string, title = 'Biến và kiểu dữ liệu'): PlayerNativeReady {
  return new PlayerNativeReady(
    session(idVideo),
    courseIdOf('101'),
    videoIdOf(idVideo),
    title,
    false,
    false,
    true,
  );
}

/** A started screen with video 20001 attached and playing from the beginning. */
async function attachedFixture() {
  // The order counts. The logic must be started to hear the ready state, the first settle lets the
  // open reach the engine so that `opened` has something to answer, and the second lets the attach
  // finish.
  const fixture = playerScreenFixture();
  fixture.logic.start();
  fixture.player.emit(ready('20001'));
  await settle();
  fixture.video.opened(60_000, true);
  await settle();
  return fixture;
}

describe('PlayerScreenLogic: attaching a stream', () => {
  it('opens the ready stream, reports the attach and ignores the copies that follow a seek', async () => {
    const { logic, video, player } = await attachedFixture();
    expect(video.calls).toEqual([
      'open https://site.test/khoa-hoc/stream/t/20001.m3u8 autoPlay=true',
    ]);
    expect(video.opens[0]?.headers).not.toBe(session('20001').headers);
    expect(player.eventNames).toEqual(['PlayerNativeAttached']);
    expect(logic.view).toMatchObject({ attached: true, displayTitle: 'Biến và kiểu dữ liệu' });

    // An accepted seek brings two more ready states for the stream already attached: the one
    // inside the decision and the one after it. Taking either for a new stream would open it again
    // and lose the place, so one open and one seek are expected.
    const copy = ready('20001').copyWith(false);
    player.emit(new PlayerSeekApply(copy, 30_000));
    player.emit(copy);
    await settle();
    expect(video.calls.filter((call) => call.startsWith('open'))).toHaveLength(1);
    expect(video.calls).toContain('seek 30000');
  });

  it('drops a stream made ready while another is being attached; a loading state detaches', async () => {
    const { logic, video, player } = playerScreenFixture();
    logic.start();
    player.emit(ready('20001'));
    await settle();
    // The first open is still unanswered here. The second stream is dropped and not queued, so the
    // count of opens stays at one.
    player.emit(ready('20002'));
    await settle();
    expect(video.opens).toHaveLength(1);
    video.opened(60_000, true);
    await settle();
    expect(logic.view.attached).toBe(true);
    // Detaching happens within the emit itself; the view is read without a settle in between.
    player.emit(new PlayerLoading('Đang kiểm tra quyền xem...'));
    expect(logic.view.attached).toBe(false);
  });

  it('stores the position of the video it leaves before opening the next', async () => {
    const { video, player, log } = await attachedFixture();
    video.position = 21_000;
    player.emit(ready('20002'));
    await settle();
    // The newest state already names 20002, but the position belongs to the video being left, so
    // the write has to carry 20001 and come before the next open.
    expect(log.at(-1)).toBe('save 20001 21000');
    expect(video.calls.at(-1)).toBe(
      'open https://site.test/khoa-hoc/stream/t/20002.m3u8 autoPlay=true',
    );
  });

  it('reports a failed open as an engine failure with its text', async () => {
    const { logic, video, player } = playerScreenFixture();
    logic.start();
    player.emit(ready('20001'));
    await settle();
    video.opens[0]?.answer.reject(new Error('Không tải được video (http error 500)'));
    await settle();
    // The event carries the error's message alone, without the 'Error: ' that turning the whole
    // error into a string would put in front.
    expect(player.events.at(-1)).toEqual(
      new PlayerAttachFailed('Không tải được video (http error 500)'),
    );
    expect(logic.view.attached).toBe(false);
  });
});

describe('PlayerScreenLogic: resume', () => {
  it('asks with a stored position; "Tiếp tục" seeks there after playback moved', async () => {
    const { logic, video, player, store } = playerScreenFixture();
    store.seed('20001', 15_000);
    logic.start();
    player.emit(ready('20001'));
    await settle();
    // A stored position makes the stream open paused, so nothing plays behind the question.
    expect(video.calls).toEqual([
      'open https://site.test/khoa-hoc/stream/t/20001.m3u8 autoPlay=false',
    ]);
    video.opened(60_000, false);
    await settle();
    expect(logic.resumePrompt.pending).toEqual({ position: 15_000 });
    logic.resumePrompt.answer(true);
    await settle();
    video.report(15_100);
    await settle();
    // The open is sliced off. One seek comes before `play`, and the same seek is repeated once the
    // engine reports that playback moved, which makes the position hold even if the early one had
    // no effect.
    expect(video.calls.slice(1)).toEqual(['seek 15000', 'play', 'seek 15000']);
    // Accepting leaves the stored record as it was: no write and no clear.
    expect(store.log).toEqual([]);
  });

  it('"Xem từ đầu" clears the record and starts at 0', async () => {
    const { logic, video, player, store } = playerScreenFixture();
    store.seed('20001', 15_000);
    logic.start();
    player.emit(ready('20001'));
    await settle();
    video.opened(60_000, false);
    await settle();
    logic.resumePrompt.answer(false);
    await settle();
    video.report(200);
    await settle();
    expect(store.log).toEqual(['clear 20001']);
    // Starting over takes the same path as resuming, with 0 as the target: seek, play, and the
    // seek again after the first report.
    expect(video.calls.slice(1)).toEqual(['seek 0', 'play', 'seek 0']);
  });
});

describe('PlayerScreenLogic: heartbeat and controls', () => {
  it('ticks every 10 s only while playing; pausing shows the controls, playing hides them after 5 s', async () => {
    const { logic, video, player, clock } = await attachedFixture();
    const ticks = () => player.events.filter((event) => event instanceof PlayerHeartbeatTick);
    // Five seconds of playing are enough to hide the controls, but only half of a heartbeat
    // period.
    clock.increment(5_000);
    expect(logic.view.controlsVisible).toBe(false);
    clock.increment(5_000);
    // The tick at ten seconds carries the second token of the session being played.
    expect(ticks()).toEqual([new PlayerHeartbeatTick(session('20001').tokenTwo)]);

    video.setPlaying(false);
    expect(logic.view.controlsVisible).toBe(true);
    // Thirty seconds of playing would have brought three ticks. Paused, they bring none, and the
    // controls do not hide either.
    clock.increment(30_000);
    expect(ticks()).toHaveLength(1);
    expect(logic.view.controlsVisible).toBe(true);

    video.setPlaying(true);
    // One millisecond short of ten seconds there is no new tick; the next millisecond brings it.
    clock.increment(9_999);
    expect(ticks()).toHaveLength(1);
    clock.increment(1);
    expect(ticks()).toHaveLength(2);
    expect(logic.view.controlsVisible).toBe(false);

    logic.pokeControls();
    expect(logic.view.controlsVisible).toBe(true);
    // The poke starts the five seconds again, so at 4999 ms the controls are still up.
    clock.increment(4_999);
    expect(logic.view.controlsVisible).toBe(true);
    // A mouse leaving the picture hides the controls at once, without waiting for the remaining
    // millisecond.
    logic.picturePointer.leave('mouse');
    expect(logic.view.controlsVisible).toBe(false);
    logic.tapStage();
    expect(logic.view.controlsVisible).toBe(true);
  });

  it('has an engine that draws in its own window draw the name after the attach and at each move', async () => {
    const fixture = playerScreenFixture();
    const drawn: string[] = [];
    // The method is added to this one fake, before the attach, to make it an engine that draws the
    // name itself.
    Object.assign(fixture.video, {
      showWatermark: (text: string, x: number, y: number, colour: string) =>
        Promise.resolve(void drawn.push(`${text} ${x.toFixed(2)} ${y.toFixed(2)} ${colour}`)),
    });
    fixture.logic.start();
    fixture.player.emit(ready('20001'));
    await settle();
    fixture.video.opened(60_000, true);
    await settle();
    fixture.clock.increment(5_000);
    // The first entry comes from the attach, in the top left corner at -1, and the second from the
    // move five seconds later.
    expect(drawn).toEqual([
      'an.nguyen@kiv.demo -1.00 -1.00 #1e88e5',
      'an.nguyen@kiv.demo 0.45 0.45 #1e88e5',
    ]);
  });

  it('moves the watermark every 5 s inside ±0.9', async () => {
    const { logic, clock } = await attachedFixture();
    // The controls, which hide five seconds after the last interaction, stay until after the move.
    clock.increment(1_000);
    logic.pokeControls();
    // Collects the views by identity. Poked at 1 s, the controls would hide at 6 s, so the
    // watermark's move at 5 s is the only thing that could replace the view, and a set that still
    // holds one entry shows that it did not.
    const views = new Set([logic.view]);
    const unsubscribe = logic.subscribe(() => views.add(logic.view));
    expect(logic.watermark.alignment).toEqual({ x: -1, y: -1 });
    clock.increment(4_000);
    expect(logic.watermark.alignment.x).toBeCloseTo(0.45);
    expect(logic.watermark.alignment.y).toBeCloseTo(0.45);
    // The move redraws the watermark alone, not the screen.
    expect(views.size).toBe(1);
    unsubscribe();
  });
});

describe('PlayerScreenLogic: engine reports', () => {
  // Texts that point at the stream or the connection lead to a restart, in whatever part of the
  // text the sign stands. A fault of the audio device does not, as a new stream would not cure it.
  it.each([
    ['HTTP Error 500 on segment', true],
    ['Forbidden', true],
    ['Failed to open stream', true],
    [`${VIDEO_PLAYER_ERROR_MARKER} (mất kết nối tới máy chủ video)`, true],
    ['audio device busy', false],
  ])('while attached, "%s" restarts: %s', async (text, restarts) => {
    const { video, player } = await attachedFixture();
    video.errorStream.add(text);
    expect(player.events.some((event) => event instanceof PlayerAttachFailed)).toBe(restarts);
  });

  it('ignores engine errors while attaching', async () => {
    const { logic, video, player } = playerScreenFixture();
    logic.start();
    player.emit(ready('20001'));
    await settle();
    // The same kind of text restarts an attached stream. During an attach the pending open reports
    // its own failure by rejecting, so reacting here as well would report one failure twice.
    video.errorStream.add('HTTP error 500');
    expect(player.events).toEqual([]);
  });

  it('sends the near-end report once per attached stream and checkpoints every 5 s', async () => {
    const { video, player, store } = await attachedFixture();
    // The clock stands still, so checkpoints go by position. 3000 is too close to the start; 6000
    // is saved; 9000 is only 3000 further on; 11500 is 5500 past the last save and is saved. The
    // last two lie near the end of the 60 s video and yield a single clear.
    for (const position of [3_000, 6_000, 9_000, 11_500, 55_000, 57_000]) video.report(position);
    await settle();
    const nearEnd = () => player.eventNames.filter((name) => name === 'PlayerVideoEndedNear');
    expect(nearEnd()).toHaveLength(1);
    expect(store.log).toEqual(['save 20001 6000', 'save 20001 11500', 'clear 20001']);

    player.emit(ready('20002'));
    await settle();
    video.opened(60_000, true);
    await settle();
    // The once-only rule belongs to the attached stream, so a second video reports its own end.
    video.report(56_000);
    expect(nearEnd()).toHaveLength(2);
  });
});

describe('PlayerScreenLogic: user seeks', () => {
  it('asks the state machine with the time of the request', async () => {
    const { logic, player, clock } = await attachedFixture();
    // The engine is not moved yet. The request carries the clock's time, and the seek happens only
    // when the state machine answers with an accepted one.
    logic.requestSeek(42_000);
    expect(player.events.at(-1)).toEqual(new PlayerSeekRequested(42_000, clock.now()));
  });

  it('applies accepted seeks one after another and stores where they landed', async () => {
    const { video, player, store } = await attachedFixture();
    const base = ready('20001');
    // Both decisions arrive before the first seek has run. Unlike a second stream during an
    // attach, a second seek is kept and runs after the first, and each one stores its own landing
    // place.
    player.emit(new PlayerSeekApply(base, 20_000));
    player.emit(new PlayerSeekApply(base, 30_000));
    await settle();
    expect(video.calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek 20000',
      'seek 30000',
    ]);
    expect(store.log).toEqual(['save 20001 20000', 'save 20001 30000']);
  });

  it('shows a rejected seek and a failed seek as messages', async () => {
    const { video, player, messages } = await attachedFixture();
    player.emit(new PlayerSeekRejected(ready('20001'), 'Tua quá nhanh. Chờ một chút rồi thử lại.'));
    video.seekFailure = new Error('Video did not reach 0:40 within 0:12.');
    player.emit(new PlayerSeekApply(ready('20001'), 40_000));
    await settle();
    // A rejection shows the text its state carries. A failed seek shows the fixed text instead of
    // the engine's own error message.
    expect(messages).toEqual(['Tua quá nhanh. Chờ một chút rồi thử lại.', seekFailedText]);
  });
});

describe('PlayerScreenLogic: states that end playback', () => {
  // A block leads to a logout only when its flag is set. The last row asks for a new login and is
  // a session kick at once: the kick wins, so the sign-in side gets the kick with its message
  // instead of a logout, and the engine is paused and stopped.
  it.each([
    [new PlayerBlocked('Tài khoản đã bị khoá', true), [new AuthLogoutRequested()], []],
    [new PlayerBlocked('Khoá học đang tạm dừng', false), [], []],
    [
      new PlayerFailure({
        message: 'Phiên hết hạn',
        requiresRelogin: true,
        canRetry: false,
        isSessionKick: false,
      }),
      [new AuthLogoutRequested()],
      [],
    ],
    [
      new PlayerFailure({
        message: 'đăng nhập trên thiết bị khác',
        requiresRelogin: true,
        canRetry: false,
        isSessionKick: true,
      }),
      [new AuthSessionKicked('đăng nhập trên thiết bị khác')],
      ['pause', 'stop'],
    ],
  ])('%o → %o', async (state, expected, engineCalls) => {
    const { video, player, authEvents } = await attachedFixture();
    // Empties the array in place, as the fake goes on adding to the same one; the open from the
    // attach would otherwise appear in the comparison.
    video.calls.length = 0;
    player.emit(state);
    await settle();
    expect(authEvents).toEqual(expected);
    expect(video.calls).toEqual(engineCalls);
  });

  it('a take-over stops the heartbeat', async () => {
    const { video, player, clock } = await attachedFixture();
    player.emit(
      new PlayerFailure({
        message: 'phiên khác',
        requiresRelogin: true,
        canRetry: false,
        isSessionKick: true,
      }),
    );
    // Set by hand after the take-over has paused the engine. With playback seemingly running,
    // missing ticks can only mean that the heartbeat itself was stopped.
    video.isPlaying = true;
    clock.increment(30_000);
    expect(player.eventNames).not.toContain('PlayerHeartbeatTick');
  });
});

describe("PlayerScreenLogic: the message pane's button", () => {
  // The columns are the sign-in events, the player events and the navigation. A retry is the one
  // action that keeps the screen open, and a plain close tells neither bloc anything.
  it.each([
    ['sessionKick', [new AuthSessionKicked('phiên khác')], [], ['close']],
    ['relogin', [new AuthLogoutRequested()], [], ['close']],
    ['retry', [], ['PlayerRebootstrapRequested'], []],
    ['close', [], [], ['close']],
  ] as const)('%s', async (kind, auth, events, navigation) => {
    const fixture = await attachedFixture();
    // Drops the report of the attach, which would otherwise stand in front of the events the
    // button causes.
    fixture.player.events.length = 0;
    fixture.logic.onPaneAction(kind, 'phiên khác');
    expect(fixture.authEvents).toEqual(auth);
    expect(fixture.player.eventNames).toEqual(events);
    expect(fixture.navigation).toEqual(navigation);
  });
});

describe('PlayerScreenLogic: life cycle and closing', () => {
  it('writes the position when the window goes to the background', async () => {
    const { video, lifecycle, store } = await attachedFixture();
    video.position = 12_000;
    // Losing focus is enough for a write, as no later state is certain to come. Returning writes
    // nothing, so the two positions in the log belong to 'inactive' and 'hidden'.
    lifecycle.move('inactive');
    lifecycle.move('resumed');
    await settle();
    video.position = 13_000;
    lifecycle.move('hidden');
    await settle();
    expect(store.log).toEqual(['save 20001 12000', 'save 20001 13000']);
  });

  it('closing mid-attach stops every timer, keeps the stored position and disposes the engine', async () => {
    const { logic, video, player, clock, log, lifecycle, store } = playerScreenFixture();
    store.seed('20001', 9_000);
    logic.start();
    player.emit(ready('20001'));
    await settle();
    logic.dispose();
    // The open is answered after the screen has closed. The late answer must not attach, report to
    // the state machine or ask about the stored 9000.
    video.opened(60_000, false);
    await settle();
    expect(clock.pendingTimers).toBe(0);
    expect(lifecycle.listeners).toBe(0);
    expect(player.eventNames).toEqual([]);
    expect(logic.resumePrompt.pending).toBeNull();
    // The engine stands at 0 until the resume: that is no position of the learner's.
    expect(log).toEqual(['wake on', 'wake off', 'dispose']);
    expect(
      store.load(new VideoProgressKey(userIdOf('1024'), courseIdOf('101'), videoIdOf('20001'))),
    ).toBe(9_000);
  });

  it('an attached screen closes in order: the final write, then the engine', async () => {
    const { logic, video, log, fullscreen } = await attachedFixture();
    logic.toggleFullscreen();
    expect(logic.view.isFullscreen).toBe(true);
    video.position = 33_000;
    // The engine has to outlive the final write, so the save of 33000 comes before its disposal.
    // Full screen, entered above, is left as part of closing.
    logic.dispose();
    await settle();
    expect(fullscreen.calls).toEqual(['enter', 'exit']);
    expect(log).toEqual(['wake on', 'wake off', 'save 20001 33000', 'dispose']);
  });
});

describe('PlayerScreenLogic: full screen and screenshots', () => {
  it('follows the window leaving full screen by itself', async () => {
    const { logic, fullscreen } = await attachedFixture();
    logic.toggleFullscreen();
    // The window has left full screen without the logic asking, so no 'exit' is recorded. The view
    // must still follow, or the next toggle would try to leave again; as it is, the two toggles
    // below enter and then exit.
    fullscreen.left();
    expect(logic.view.isFullscreen).toBe(false);
    logic.toggleFullscreen();
    logic.toggleFullscreen();
    expect(fullscreen.calls).toEqual(['enter', 'enter', 'exit']);
  });

  it('a screenshot switch that fails leaves nothing to turn off', async () => {
    const { logic, log } = await attachedFixture();
    logic.dispose();
    await settle();
    expect(log).not.toContain('screenshots allowed');
  });

  it('a working switch is turned off again when the screen closes', async () => {
    const calls: string[] = [];
    const { logic } = playerScreenFixture({
      screenshot: {
        turnOn: () => Promise.resolve(void calls.push('on')),
        turnOff: () => Promise.resolve(void calls.push('off')),
      },
    });
    logic.start();
    // Lets `turnOn` succeed before the screen closes, as only a switch known to be on is turned
    // off. The 'off' is then expected without another settle, so it is sent during `dispose`
    // itself.
    await settle();
    logic.dispose();
    expect(calls).toEqual(['on', 'off']);
  });
});
