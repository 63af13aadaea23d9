/*
 * Drives PlayerControlsModel without rendering anything, through a fake controller, a fake warning
 * memory and a host that writes its callbacks to a log. Requests to the engine are read from
 * `controller.calls` and what reaches the screen from `log`, so a test can show that one happened
 * without the other. Engine changes stay pending until a test calls `controller.answer()`, with an
 * error to make them fail. A test therefore starts the change, checks the state in between,
 * answers, and only then awaits the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/deferred';
import {
  boostChangeFailedText,
  PlayerControlsModel,
  volumeChangeFailedText,
  type PlayerControlsHost,
} from './player_controls_model';
import { FakeVideoController, FakeWarningMemory } from './player_controls_test_fakes';

/**
 * Collects the models of a test so that the hook below closes them; splice(0) also empties the
 * list for the next test. Some tests close their model themselves, so close() has to bear a second
 * call.
 */
const models: PlayerControlsModel[] = [];
afterEach(async () => {
  await Promise.all(models.splice(0).map((model) => model.close()));
});

/**
 * The default argument builds a new fake for each call, so tests share no streams or calls. A test
 * that needs other starting values sets them on its own fake first, because the model reads the
 * controller in its constructor.
 */
function setUp(controller = new FakeVideoController()) {
  const log: string[] = [];
  const warningMemory = new FakeWarningMemory();
  const host: PlayerControlsHost = {
    idUser: 'u1',
    warningMemory,
    onInteraction: () => log.push('poke'),
    onSeek: (position) => log.push(`seek ${position}`),
    showMessage: (text) => log.push(`message ${text}`),
  };
  const model = new PlayerControlsModel(controller, host);
  models.push(model);
  // The constructor only reads the controller; its position and play reports arrive after
  // attach().
  const detach = model.attach(controller);
  return { model, controller, log, warningMemory, detach };
}

describe('reading the controller', () => {
  // 1.25 is not an offered speed and becomes 1, the nearest one. Volume and boost are taken over
  // as they are.
  it('starts from the controller, snapping its speed to the offered ones', () => {
    const controller = new FakeVideoController();
    Object.assign(controller, { volume: 40, playbackSpeed: 1.25, extraVolumeEnabled: true });
    const { model } = setUp(controller);
    expect(model.state).toMatchObject({ volume: 40, speed: 1, boostOn: true, boostBusy: false });
  });

  it('shows the controller position and play state until the first report, then the reports', () => {
    const { model, controller } = setUp();
    // The set compares states by identity, so any newly emitted state would raise its size above
    // one.
    const states = new Set([model.state]);
    model.subscribe(() => states.add(model.state));
    let positionReports = 0;
    model.subscribePosition(() => (positionReports += 1));
    controller.position = 7_000;
    controller.isPlaying = true;
    // With nothing reported yet, both getters read the controller live, which is why changes made
    // after setUp show.
    expect([model.position, model.playing]).toEqual([7_000, true]);
    controller.positionStream.add(9_000);
    expect(positionReports).toBe(1);
    // A position report reaches only what follows the position, not the controls' state.
    expect(states.size).toBe(1);
    controller.playingStream.add(false);
    // A reported `false` must win over the controller's own `true`: only null falls back to the
    // controller.
    expect([model.position, model.playing]).toEqual([9_000, false]);
  });

  it('redraws nothing for the position while the controls are hidden, and draws it once shown', () => {
    const { model, controller } = setUp();
    const drawn: number[] = [];
    model.subscribePosition(() => drawn.push(model.position));
    model.showPosition(false);
    controller.positionStream.add(1_000);
    controller.positionStream.add(2_000);
    expect(drawn).toEqual([]);
    model.showPosition(true);
    controller.positionStream.add(3_000);
    // Hidden reports are still stored, just not announced. Showing the controls announces the
    // latest one at once, so 2 000 is drawn and 1 000 is skipped.
    expect(drawn).toEqual([2_000, 3_000]);
  });

  it('re-reads a different controller, clears the flags and drops the old answers', async () => {
    const { model, controller: first, log } = setUp();
    model.setVolumeControlExpanded(true);
    // This change is left unanswered on purpose, so that its result arrives after the controller
    // was replaced.
    const volumeChange = model.setVolume(30);
    first.positionStream.add(5_000);
    const second = new FakeVideoController();
    Object.assign(second, { volume: 60, playbackSpeed: 2, extraVolumeEnabled: true });
    second.position = 12_000;
    model.attach(second);
    expect(model.state).toMatchObject({
      volume: 60,
      speed: 2,
      boostOn: true,
      volumeBusy: false,
      volumeExpanded: false,
    });
    // The 5 000 reported by the first controller is forgotten; otherwise it would hide the new
    // controller's 12 000.
    expect(model.position).toBe(12_000);
    // Attaching the second controller raised the generation, so this failure neither resets the
    // volume nor shows a message.
    first.answer(new Error('gone'));
    await volumeChange;
    expect(model.state.volume).toBe(60);
    expect(log).not.toContain(`message ${volumeChangeFailedText}`);
  });

  // The previewed 20 exists only in the model's state. Reading the controller again would lose it,
  // so attach() does that only for a different controller; an effect that stops and starts again
  // does no harm.
  it('keeps its state when the same controller is followed again', () => {
    const { model, controller, detach } = setUp();
    model.previewVolume(20);
    detach();
    model.attach(controller);
    expect(model.state.volume).toBe(20);
  });
});

describe('play, jumps and the seek bar', () => {
  it('asks for the opposite of the shown play state', () => {
    const { model, controller, log } = setUp();
    model.togglePlay();
    controller.playingStream.add(true);
    model.togglePlay();
    expect(controller.calls).toEqual(['play', 'pause']);
    expect(log).toEqual(['poke', 'poke']);
  });

  // The target is held within the video: 5 000 - 10 000 gives 0, and 95 000 + 10 000 gives the
  // duration of 100 000. Fractions are dropped, so 40 000.5 becomes 40 000, whereas the end of a
  // drag rounds.
  it.each([
    { position: 5_000, delta: -10_000, target: 0 },
    { position: 95_000, delta: 10_000, target: 100_000 },
    { position: 30_000.5, delta: 10_000, target: 40_000 },
  ])('jumps $delta from $position to $target', ({ position, delta, target }) => {
    const { model, controller, log } = setUp();
    controller.position = position;
    model.skip(delta, true);
    expect(log).toEqual(['poke', `seek ${target}`]);
  });

  // The empty log also rules out a poke: a jump that is not allowed does not keep the controls on
  // screen.
  it('does nothing on a jump once seeking is used up', () => {
    const { model, log } = setUp();
    model.skip(10_000, false);
    expect(log).toEqual([]);
  });

  it('keeps the controls shown while dragging and seeks once, rounded, on release', () => {
    const { model, log } = setUp();
    model.dragSeek();
    model.dragSeek();
    model.endSeekDrag(15_000.6);
    expect(log).toEqual(['poke', 'poke', 'seek 15001']);
  });
});

describe('volume', () => {
  it('previews a drag and sends only the final value; a failure returns to the applied one', async () => {
    const controller = new FakeVideoController();
    controller.volume = 80;
    const { model, log } = setUp(controller);
    model.previewVolume(50);
    model.previewVolume(30);
    expect(model.state.volume).toBe(30);
    expect(controller.calls).toEqual([]);
    const change = model.setVolume(30);
    expect(model.state.volumeBusy).toBe(true);
    await model.setVolume(10); // ignored while the first is in flight
    controller.answer(new Error('refused'));
    await change;
    expect(controller.calls).toEqual(['volume 30']);
    // The value returned to is the controller's 80, not the previewed 30, because the model reads
    // the volume back from the controller after a failure too.
    expect(model.state).toMatchObject({ volume: 80, volumeBusy: false });
    expect(log.at(-1)).toBe(`message ${volumeChangeFailedText}`);
  });

  it('shows the applied volume after a change', async () => {
    const { model, controller } = setUp();
    const change = model.setVolume(45);
    controller.answer();
    await change;
    expect(model.state).toMatchObject({ volume: 45, volumeBusy: false });
  });

  // The repeated `true` returns before the poke, leaving one for opening and one for closing.
  it('pokes the screen only when the expansion really changes', () => {
    const { model, log } = setUp();
    model.setVolumeControlExpanded(true);
    model.setVolumeControlExpanded(true);
    model.setVolumeControlExpanded(false);
    expect(log).toEqual(['poke', 'poke']);
  });
});

describe('Extra Volume', () => {
  it('asks first; "Active Extra Volume" remembers the answer and turns the boost on', async () => {
    const { model, controller, warningMemory } = setUp();
    const toggle = model.toggleExtraVolume();
    // The boost already counts as busy while the question is open, so another tap cannot start a
    // second change.
    expect(model.state).toMatchObject({ warningOpen: true, boostBusy: true });
    expect(controller.calls).toEqual([]);
    model.answerWarning(true);
    // The answer is stored before the engine is asked. This wait lets that step finish, so that a
    // boost request is pending for answer() to settle.
    await settle();
    expect(warningMemory.acknowledged.has('u1')).toBe(true);
    controller.answer();
    await toggle;
    expect(model.state).toMatchObject({ warningOpen: false, boostOn: true, boostBusy: false });

    const off = model.toggleExtraVolume(); // turning off never asks
    expect(model.state.warningOpen).toBe(false);
    controller.answer();
    await off;
    const on = model.toggleExtraVolume(); // acknowledged: no second warning
    expect(model.state.warningOpen).toBe(false);
    controller.answer();
    await on;
    expect(controller.calls).toEqual(['boost true', 'boost false', 'boost true']);
    expect(warningMemory.marks).toBe(1);
  });

  it('"Huỷ" leaves the boost off and the next tap asks again', async () => {
    const { model, controller, warningMemory } = setUp();
    const toggle = model.toggleExtraVolume();
    model.answerWarning(false);
    await toggle;
    expect(model.state).toMatchObject({ boostOn: false, boostBusy: false, warningOpen: false });
    expect(controller.calls).toEqual([]);
    expect(warningMemory.marks).toBe(0);
    // Left waiting for an answer; closing the model after the test answers it with "no".
    void model.toggleExtraVolume();
    expect(model.state.warningOpen).toBe(true);
  });

  it('ignores a second tap while a change is in flight, and keeps the state on failure', async () => {
    const { model, controller, warningMemory, log } = setUp();
    // An earlier acknowledgement skips the warning, so the first tap goes straight to the
    // controller and stays in flight there.
    warningMemory.acknowledged.add('u1');
    const toggle = model.toggleExtraVolume();
    await model.toggleExtraVolume();
    controller.answer(new Error('volume-max refused'));
    await toggle;
    expect(controller.calls).toEqual(['boost true']);
    expect(model.state).toMatchObject({ boostOn: false, boostBusy: false });
    expect(log.at(-1)).toBe(`message ${boostChangeFailedText}`);
  });

  it('drops everything once the controls are closed, even an accepted warning', async () => {
    const { model, controller, warningMemory, log } = setUp();
    const toggle = model.toggleExtraVolume();
    // Closing answers the open warning with "no" and ends the generation. The "yes" that follows
    // finds nobody waiting, so nothing is remembered or sent.
    await model.close();
    model.answerWarning(true);
    await toggle;
    expect(warningMemory.marks).toBe(0);
    expect(controller.calls).toEqual([]);
    expect(log).toEqual(['poke']);
  });

  it('drops a boost failure that arrives after the controls were closed', async () => {
    const { model, controller, warningMemory, log } = setUp();
    warningMemory.acknowledged.add('u1');
    const toggle = model.toggleExtraVolume();
    await model.close();
    controller.answer(new Error('late'));
    await toggle;
    // Only the poke of the first tap remains; a message for controls that are gone would be out of
    // place.
    expect(log).toEqual(['poke']);
  });
});

describe('speed', () => {
  it('shows a speed once the controller applied it and keeps the old one on failure', async () => {
    const { model, controller } = setUp();
    const faster = model.setSpeed(2);
    controller.answer();
    await faster;
    expect(model.state.speed).toBe(2);
    // Unlike volume and boost, a refused speed shows no message. The state changes only on
    // success, so 2 simply stays.
    const slower = model.setSpeed(0.5);
    controller.answer(new Error('refused'));
    await slower;
    expect(model.state.speed).toBe(2);
  });
});
