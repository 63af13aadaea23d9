/*
 * Presses keys on a dispatcher that drives a `PlayerControlsModel` over a fake controller, and
 * checks the controller's calls, the model's state and a log. `setUp` lets the callbacks of both
 * the model and the keyboard host write to that one log, so the order of effects across the two
 * can be compared. Volume and speed changes hang until the test calls `answer` on the controller,
 * and `settle` must be awaited before their outcome is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/deferred';
import { PlayerControlsModel, volumeChangeFailedText } from './player_controls_model';
import type { PlayerIndication } from './player_indications';
import type { PlayerKeyPress } from './player_key_map';
import { PlayerKeyboardDispatcher, type PlayerKeyboardHost } from './player_keyboard_dispatcher';
import { FakeVideoController, FakeWarningMemory } from './player_controls_test_fakes';

const models: PlayerControlsModel[] = [];
// `splice(0)` empties the list while closing, so no model is closed again after a later test.
afterEach(async () => {
  await Promise.all(models.splice(0).map((model) => model.close()));
});

/**
 * `code` stays empty, so the shifted keys in these tests are matched by their `key` alone.
 */
function key(key: string, extra: Partial<PlayerKeyPress> = {}): PlayerKeyPress {
  return {
    key,
    code: '',
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    repeat: false,
    isComposing: false,
    ...extra,
  };
}

/**
 * Starting at 30 s of the fake's 100 s leaves room for a jump either way: 20000 and 40000.
 */
function setUp(canSeek = true, volume = 100) {
  const controller = new FakeVideoController();
  controller.position = 30_000;
  controller.volume = volume;
  const log: string[] = [];
  const model = new PlayerControlsModel(controller, {
    idUser: 'u1',
    warningMemory: new FakeWarningMemory(),
    onInteraction: () => log.push('poke'),
    onSeek: (position, shown) =>
      log.push(`seek ${position}${shown ? ` showing ${shown.text}` : ''}`),
    showMessage: (text) => log.push(`message ${text}`),
  });
  models.push(model);
  model.attach(controller);
  const host = {
    canSeek,
    toggleFullscreen: () => log.push('fullscreen'),
    showShortcuts: () => log.push('sheet'),
    announce: (text: string) => log.push(`say ${text}`),
    indicate: (indication: PlayerIndication) => log.push(`show ${indication.text}`),
  } satisfies PlayerKeyboardHost;
  const keys = new PlayerKeyboardDispatcher(model, host);
  // With the focus on "other" no control keeps a key for itself. The result tells whether the
  // player took the key.
  const press = (given: PlayerKeyPress) => keys.handle(given, 'other');
  return { controller, model, log, host, keys, press };
}

describe('jump keys', () => {
  it('ask the screen for the same seeks as the buttons, shown once made, and say so', () => {
    const { log, press } = setUp();
    // The fake's position does not move on a seek, so both jumps count from 30000.
    expect([press(key('ArrowRight')), press(key('j'))]).toEqual([true, true]);
    expect(log).toEqual([
      'poke',
      'seek 40000 showing +10 giây',
      'say +10 giây',
      'poke',
      'seek 20000 showing −10 giây',
      'say −10 giây',
    ]);
  });

  it('seek to tenths of the video, within the video', () => {
    const { controller, log, press } = setUp();
    // Nine tenths of this length is 86399.64; the expected 86399 means the fraction is dropped,
    // not rounded up to 86400.
    controller.duration = 95_999.6;
    press(key('0'));
    press(key('9'));
    expect(log).toEqual([
      'poke',
      'seek 0 showing 0:00',
      'say 0:00 / 1:35',
      'poke',
      'seek 86399 showing 1:26',
      'say 1:26 / 1:35',
    ]);
  });

  it('only tell that the seeks are used up once they are, and do nothing while the length is unknown', () => {
    const used = setUp(false);
    // The keys still count as taken, but no seek and no poke reach the log, only the refusal shown
    // and said.
    for (const given of ['ArrowLeft', 'ArrowRight', 'j', 'l', '5']) {
      expect(used.press(key(given))).toBe(true);
    }
    expect(used.log).toEqual(Array(5).fill(['show Hết lượt tua', 'say Hết lượt tua']).flat());

    // With a length of 0 there is no tenth to seek to, so not even a poke is logged.
    const unknown = setUp();
    unknown.controller.duration = 0;
    unknown.press(key('5'));
    expect(unknown.log).toEqual([]);
  });

  it('follow the latest seek allowance of the player state', () => {
    const { keys, host, log, press } = setUp();
    // `bind` replaces the whole host, as the component does after its renders; the dispatcher must
    // read `canSeek` at each press, not keep the first value.
    keys.bind({ ...host, canSeek: false });
    press(key('l'));
    keys.bind(host);
    press(key('l'));
    expect(log).toEqual([
      'show Hết lượt tua',
      'say Hết lượt tua',
      'poke',
      'seek 40000 showing +10 giây',
      'say +10 giây',
    ]);
  });
});

describe('volume keys', () => {
  it('step by 5 % through the volume change, within 0..100, and say the applied volume', async () => {
    // 97 + 5 is held at 100 here, and 3 − 5 is held at 0 below.
    const { controller, log, press } = setUp(true, 97);
    press(key('ArrowUp'));
    controller.answer();
    await settle();
    const low = setUp(true, 3);
    low.press(key('ArrowDown'));
    low.controller.answer();
    await settle();
    expect([controller.calls, low.controller.calls]).toEqual([['volume 100'], ['volume 0']]);
    expect([log, low.log].map((lines) => lines.filter((line) => !line.startsWith('poke')))).toEqual(
      [
        ['show Âm lượng 100%', 'say Âm lượng 100%'],
        ['show Âm lượng 0%', 'say Âm lượng 0%'],
      ],
    );
  });

  it('are ignored while a change is in flight, and a failure shows the message, unsaid', async () => {
    const { controller, model, log, press } = setUp();
    press(key('ArrowDown'));
    // Volume keys may repeat while held, so it is the unanswered change that stops this press, not
    // the repeat rule. The press is dropped, not queued.
    press(key('ArrowDown', { repeat: true }));
    expect(controller.calls).toEqual(['volume 95']);
    controller.answer(new Error('refused'));
    await settle();
    // The fake changes its volume only after a successful answer, so the failed step from 100 to
    // 95 leaves 100.
    expect(model.state.volume).toBe(100);
    expect(log).toContain(`message ${volumeChangeFailedText}`);
    expect(log.some((line) => line.startsWith('say') || line.startsWith('show'))).toBe(false);
  });

  it('M mutes and brings the previous volume back; without one, full volume', async () => {
    const { controller, model, log, press } = setUp();
    // Each change is answered before the next key, since a key pressed in between would be
    // ignored.
    const step = async (given: string) => {
      press(key(given));
      controller.answer();
      await settle();
    };
    await step('ArrowDown');
    await step('m');
    expect(model.state.volume).toBe(0);
    await step('m');
    expect(model.state.volume).toBe(95);
    expect(controller.calls).toEqual(['volume 95', 'volume 0', 'volume 95']);
    expect(log.filter((line) => line.startsWith('say'))).toEqual([
      'say Âm lượng 95%',
      'say Âm lượng 0%',
      'say Âm lượng 95%',
    ]);

    // Starting at 0 there is no earlier volume to bring back, so unmuting goes to 100.
    const silent = setUp(true, 0);
    silent.press(key('m'));
    expect(silent.controller.calls).toEqual(['volume 100']);
  });
});

describe('other keys', () => {
  it('play and pause, full screen and the sheet', () => {
    const { controller, log, press } = setUp();
    press(key(' '));
    // The fake records `play` without changing `isPlaying`, so the test sets it for the next key
    // to pause.
    controller.isPlaying = true;
    press(key('k'));
    press(key('f'));
    press(key('?', { shiftKey: true }));
    expect(controller.calls).toEqual(['play', 'pause']);
    // Play and pause each poke the screen, while full screen and the sheet only call the host.
    expect(log).toEqual(['poke', 'poke', 'fullscreen', 'sheet']);
  });

  it('step through the five speeds, showing and saying each, and stop at either end', async () => {
    const { controller, model, log, press } = setUp();
    const step = async (given: string) => {
      press(key(given, { shiftKey: true }));
      // At either end of the speeds no change is sent, and `answer` throws when none is waiting.
      if (controller.pending.length > 0) controller.answer();
      await settle();
    };
    // From 1 the speed goes to 2 and 3, the third press does nothing, and the last steps back to
    // 2.
    for (const given of ['>', '>', '>', '<']) await step(given);
    expect(model.state.speed).toBe(2);
    // From 2 the speed goes to 1, 0.75 and 0.5, and the fourth press does nothing: eight presses
    // in all make six calls.
    for (const given of ['<', '<', '<', '<']) await step(given);
    expect(controller.calls).toEqual([
      'speed 2',
      'speed 3',
      'speed 2',
      'speed 1',
      'speed 0.75',
      'speed 0.5',
    ]);
    expect(log.filter((line) => line.startsWith('show'))).toEqual(
      ['2x', '3x', '2x', '1x', '0.75x', '0.5x'].map((rate) => `show Tốc độ phát ${rate}`),
    );
    expect(log.filter((line) => line.startsWith('say'))).toHaveLength(6);
  });

  it('leave what is not theirs to the page', () => {
    const { keys, log } = setUp();
    // On false the key listener does not call `preventDefault`, so the text field, button or
    // browser handles the key as usual.
    expect(keys.handle(key('k'), 'textField')).toBe(false);
    expect(keys.handle(key(' '), 'button')).toBe(false);
    expect(keys.handle(key('f', { ctrlKey: true }), 'other')).toBe(false);
    expect(log).toEqual([]);
  });
});
