// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { playerTimeText } from './player_time_label';
import { FakeVideoController } from './player_controls_test_fakes';
import {
  dragSeekBar,
  labelOf,
  layOutSliders,
  mountControls,
  settleWith,
} from './player_controls_test_mount';

// jsdom does no layout, so the pointer tests depend on slider geometry that is set up once
// beforehand. With it, clientX reads as a percentage of the seek bar: 50 lands on 50 000 ms of a
// 100 000 ms video.
beforeAll(layOutSliders);
// Unmounts the tree after each test; a leftover one would make the getByTestId lookups match twice
// and throw.
afterEach(cleanup);

describe('time label', () => {
  // Part seconds are cut off, not rounded: 3 599 999 ms reads 59:59, and the hour appears at 3 600
  // 000. Each half picks its own format, and a zero duration still reads 0:00.
  it.each([
    { position: 5_000, duration: 65_000, text: '0:05 / 1:05' },
    { position: 3_599_999, duration: 3_600_000, text: '59:59 / 1:00:00' },
    { position: 3_723_000, duration: 0, text: '1:02:03 / 0:00' },
  ])('reads $text', ({ position, duration, text }) => {
    expect(playerTimeText(position, duration)).toBe(text);
  });
});

describe('play, jumps and stage', () => {
  it('plays and pauses by the reported state', async () => {
    const { controller, calls } = mountControls();
    expect(labelOf('player-play-pause')).toBe('Phát');
    fireEvent.click(screen.getByTestId('player-play-pause'));
    // The click only sends the request. This report sets the play state that the label shows and
    // that the second click reverses into a pause.
    await settleWith(() => controller.playingStream.add(true));
    expect(labelOf('player-play-pause')).toBe('Tạm dừng');
    fireEvent.click(screen.getByTestId('player-play-pause'));
    expect(controller.calls).toEqual(['play', 'pause']);
    expect(calls).toEqual(['poke', 'poke']);
  });

  it('jumps ten seconds either way from the controller position', () => {
    const controller = new FakeVideoController();
    controller.position = 30_000;
    const { calls } = mountControls({}, controller);
    // The label holds a real minus sign, not a hyphen, and the comparison is exact.
    expect(labelOf('player-jump-back')).toBe('−10 giây');
    expect(labelOf('player-jump-forward')).toBe('+10 giây');
    fireEvent.click(screen.getByTestId('player-jump-back'));
    fireEvent.click(screen.getByTestId('player-jump-forward'));
    // Both targets count from 30 000 because the host only logs a seek and the controller stays
    // where it is. The poke comes first, since seekTo restarts the auto-hide before it asks for
    // the seek.
    expect(calls).toEqual(['poke', 'seek 20000', 'poke', 'seek 40000']);
  });

  it('blocks jumps and the seek bar once seeks are used up, and nothing else', () => {
    const { calls } = mountControls({ canSeek: false });
    for (const id of ['player-jump-back', 'player-jump-forward']) {
      expect(labelOf(id)).toBe('Hết lượt tua');
      expect(screen.getByTestId<HTMLButtonElement>(id).disabled).toBe(true);
      expect(within(screen.getByTestId(id)).getByTestId('BlockIcon')).toBeTruthy();
    }
    const bar = screen.getByTestId('player-seek-bar');
    expect(bar.getAttribute('aria-disabled')).toBe('true');
    expect(bar.tabIndex).toBe(-1);
    // Dispatched events reach the bar although it is out of the tab order, so the drag and the End
    // key test its handlers and not just its attributes.
    dragSeekBar(20, 50);
    fireEvent.keyDown(bar, { key: 'End' });
    expect(screen.queryByTestId('player-seek-bubble')).toBeNull();
    // None of these controls seeks, so `canSeek` must not disable them.
    for (const id of [
      'player-play-pause',
      'player-volume-button',
      'player-extra-volume-toggle',
      'player-speed-button',
      'player-fullscreen-button',
    ]) {
      expect(screen.getByTestId<HTMLButtonElement>(id).disabled).toBe(false);
    }
    fireEvent.click(screen.getByTestId('player-jump-forward'));
    // Not even a poke is logged: a refused jump must leave the auto-hide alone, and seekTo returns
    // before onInteraction when seeking is not allowed.
    expect(calls).toEqual([]);
  });

  // The tap arrives without a poke, because the screen itself decides whether it shows or hides
  // the controls.
  it('hands a tap on the picture to the screen', () => {
    const { calls } = mountControls();
    fireEvent.click(screen.getByTestId('player-controls-background'));
    expect(calls).toEqual(['tap stage']);
  });
});

describe('seek bar', () => {
  // Zero stands for an unknown duration. It gives a slider no range to map a pointer or a key
  // onto, so the bar takes another role instead of offering 0 to 0.
  it('runs indeterminate, without a slider, while the duration is unknown', () => {
    const controller = new FakeVideoController();
    controller.duration = 0;
    mountControls({}, controller);
    const bar = screen.getByTestId('player-seek-bar');
    expect(bar.getAttribute('role')).toBe('progressbar');
    expect(bar.className).toContain('MuiLinearProgress-indeterminate');
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('moves the thumb while dragging, with the time in a bubble, and seeks once, on release', async () => {
    const controller = new FakeVideoController();
    controller.position = 10_000;
    const { calls } = mountControls({}, controller);
    const bar = screen.getByRole('slider', { name: 'Vị trí phát' });
    const bubble = () => screen.queryByTestId('player-seek-bubble')?.textContent ?? null;
    // The last argument leaves the pointer down, so the checks before the pointerUp see a drag
    // still in progress.
    dragSeekBar(20, 50, false);
    expect(bar.getAttribute('aria-valuenow')).toBe('50000');
    expect(bar.getAttribute('aria-valuetext')).toBe('0:50 / 1:40');
    expect(bubble()).toBe('0:50');
    // The time label keeps the playback position.
    expect(screen.getByTestId('player-time-label').textContent).toBe('0:10 / 1:40');
    // Dragging restarts the auto-hide through dragSeek, but no seek has been asked for yet.
    expect(calls).toEqual(['poke', 'poke']);
    fireEvent.pointerUp(bar, { clientX: 50 });
    // The release adds the seek alone; endSeekDrag does not poke.
    expect(calls).toEqual(['poke', 'poke', 'seek 50000']);
    // The playback position catches up through this report: the bar stays at 50 000 while the
    // label leaves 0:10.
    await settleWith(() => controller.positionStream.add(50_000));
    expect(bar.getAttribute('aria-valuenow')).toBe('50000');
    expect(screen.getByTestId('player-time-label').textContent).toBe('0:50 / 1:40');
  });

  it('shows the time under a hovering pointer, and nothing once it has left', () => {
    mountControls();
    const bar = screen.getByTestId('player-seek-bar');
    fireEvent.pointerMove(bar, { clientX: 25 });
    expect(screen.getByTestId('player-seek-bubble').textContent).toBe('0:25');
    expect(bar.getAttribute('data-active')).toBe('true');
    // A finger only points while it drags.
    fireEvent.pointerLeave(bar);
    // With a mouse this move would show 0:40, just as the one above showed 0:25.
    fireEvent.pointerMove(bar, { clientX: 40, pointerType: 'touch' });
    expect(screen.queryByTestId('player-seek-bubble')).toBeNull();
    expect(bar.getAttribute('data-active')).toBe('false');
  });

  it('moves by a whole jump on the keys of the focused bar, one seek a key', () => {
    const controller = new FakeVideoController();
    controller.position = 10_000;
    const { calls } = mountControls({}, controller);
    const bar = screen.getByRole('slider', { name: 'Vị trí phát' });
    // The seeks are only logged, so the position stays at 10 000 for every key: ArrowRight gives
    // 20 000, ArrowDown 0, End the full duration of 100 000 and Home 0. Tab asks for no seek.
    for (const key of ['ArrowRight', 'ArrowDown', 'End', 'Home', 'Tab'])
      fireEvent.keyDown(bar, { key });
    expect(calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek 20000',
      'seek 0',
      'seek 100000',
      'seek 0',
    ]);
  });
});

describe('speed menu', () => {
  it('lists the five speeds, marks the current one and shows the applied choice', async () => {
    const { controller, calls } = mountControls();
    expect(screen.getByTestId('player-speed-button').getAttribute('title')).toBe('Tốc độ phát');
    expect(labelOf('player-speed-button')).toBe('Tốc độ phát 1x');
    expect(screen.getByTestId('player-speed-button').textContent).toBe('1x');
    fireEvent.click(screen.getByTestId('player-speed-button'));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['0.5x', '0.75x', '1x', '2x', '3x']);
    expect(items.map((item) => item.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(getComputedStyle(items[2] as HTMLElement).fontWeight).toBe('700');
    expect(within(items[2] as HTMLElement).getByTestId('CheckIcon')).toBeTruthy();

    fireEvent.click(screen.getByTestId('player-speed-option-2x'));
    expect(controller.calls).toEqual(['speed 2']);
    // The choice is not shown ahead of time: setSpeed changes the state only after the
    // controller's promise resolves, which answer() brings about below.
    expect(screen.getByTestId('player-speed-button').textContent).toBe('1x');
    await settleWith(() => controller.answer());
    expect(screen.getByTestId('player-speed-button').textContent).toBe('2x');
    expect(labelOf('player-speed-button')).toBe('Tốc độ phát 2x');
    // The single poke comes from setSpeed; opening the menu adds none.
    expect(calls).toEqual(['poke']);
  });
});

describe('full-screen button', () => {
  it('names what it does and hands the change to the screen', () => {
    const { calls, rerender } = mountControls();
    expect(labelOf('player-fullscreen-button')).toBe('Toàn màn hình');
    fireEvent.click(screen.getByTestId('player-fullscreen-button'));
    // The auto-hide restarts before the screen is asked to change.
    expect(calls).toEqual(['poke', 'fullscreen']);
    // The button keeps no state of its own. Its label changes only when the screen passes the new
    // `isFullscreen`.
    rerender({ isFullscreen: true });
    expect(labelOf('player-fullscreen-button')).toBe('Thoát toàn màn hình');
  });
});

describe('a different controller', () => {
  it('is read afresh, and its reports are followed instead of the old one', async () => {
    const { rerender, controller: first } = mountControls();
    const second = new FakeVideoController();
    Object.assign(second, { volume: 30, playbackSpeed: 3, position: 61_000 });
    rerender({ controller: second });
    // The new controller is attached in an effect, so the effect and the redraw it causes must
    // finish before the labels are read.
    await act(async () => {});
    expect(labelOf('player-volume-button')).toBe('Âm lượng 30%');
    expect(screen.getByTestId('player-speed-button').textContent).toBe('3x');
    // The effect's cleanup stopped listening to the first controller. If it had not, the label
    // would now read 0:05 instead of the second one's 1:01.
    await settleWith(() => first.positionStream.add(5_000));
    expect(screen.getByTestId('player-time-label').textContent).toBe('1:01 / 1:40');
  });
});
