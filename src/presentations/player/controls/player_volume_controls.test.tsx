// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeVideoController } from './player_controls_test_fakes';
import {
  dragSlider,
  labelOf,
  layOutSliders,
  mountControls,
  settleWith,
} from './player_controls_test_mount';

// jsdom computes no layout, and the drags below depend on a pointer position mapping to a slider
// value.
beforeAll(layOutSliders);
afterEach(cleanup);

/**
 * Queried rather than fetched with `getBy`, since a collapsed control has no slider and the tests
 * check for null.
 */
const slider = () => screen.queryByTestId('player-volume-slider');
const control = () => screen.getByTestId('player-volume-control');
const button = () => screen.getByTestId('player-volume-button');

describe('volume control', () => {
  // Walks through both ways of opening: hovering alone ends when the mouse leaves, while a tap
  // sets a pin that outlasts leaving and goes with a press outside or a second tap.
  it('opens while hovered, and a tap pins it open until a press outside', async () => {
    mountControls();
    // The listener for presses outside starts listening one turn after it is mounted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(slider()).toBeNull();
    fireEvent.mouseEnter(control());
    expect(slider()).not.toBeNull();
    fireEvent.mouseLeave(control());
    expect(slider()).toBeNull();

    // The mouse has already left, so only the pin can hold the slider open through the next leave.
    fireEvent.click(button());
    fireEvent.mouseLeave(control());
    expect(slider()).not.toBeNull();
    // A press on the slider itself counts as inside, so the pin stays.
    fireEvent.pointerDown(within(control()).getByRole('slider'));
    expect(slider()).not.toBeNull();
    fireEvent.pointerDown(document.body);
    expect(slider()).toBeNull();

    // The press outside cleared the pin, so the first tap sets it again and the second clears it,
    // as `VolumeExpansionRules.iconTapped` flips it each time.
    fireEvent.click(button());
    expect(slider()).not.toBeNull();
    fireEvent.click(button());
    expect(slider()).toBeNull();
  });

  it('stays open during a drag that leaves it and closes when the drag ends', () => {
    mountControls();
    fireEvent.mouseEnter(control());
    // The `false` leaves the drag unfinished; the `mouseUp` on the document ends it once the
    // pointer is outside.
    dragSlider('player-volume-slider', 80, 60, false);
    // `pointerLeft` answers null during a drag, so nothing closes here; `dragEnded` then finds
    // neither hover nor pin and asks to collapse.
    fireEvent.mouseLeave(control());
    expect(slider()).not.toBeNull();
    fireEvent.mouseUp(document, { clientX: 60 });
    expect(slider()).toBeNull();
  });

  it('stays open while the thumb is held without moving', () => {
    mountControls();
    fireEvent.mouseEnter(control());
    // Start and end are the same position, so the press alone has to count as a drag, without any
    // change of value.
    dragSlider('player-volume-slider', 100, 100, false);
    fireEvent.mouseLeave(control());
    expect(slider()).not.toBeNull();
    fireEvent.mouseUp(document, { clientX: 100 });
    expect(slider()).toBeNull();
  });

  // The cases sit on the edges of `VolumeIcon`: 49.6 is below 50 and gets the down icon, although
  // its label rounds to 50%, the same text as for 50 itself.
  it.each([
    { volume: 0, icon: 'VolumeOffIcon', label: 'Âm lượng 0%' },
    { volume: 49.6, icon: 'VolumeDownIcon', label: 'Âm lượng 50%' },
    { volume: 50, icon: 'VolumeUpIcon', label: 'Âm lượng 50%' },
  ])('shows $icon and "$label" at $volume', ({ volume, icon, label }) => {
    const controller = new FakeVideoController();
    // Set before mounting, so the first render can already show it.
    controller.volume = volume;
    mountControls({}, controller);
    expect(within(button()).getByTestId(icon)).toBeTruthy();
    expect(labelOf('player-volume-button')).toBe(label);
  });

  it('follows a drag at once, sends only the last value, and returns on failure', async () => {
    const controller = new FakeVideoController();
    controller.volume = 80;
    mountControls({}, controller);
    fireEvent.click(button());
    dragSlider('player-volume-slider', 80, 30);
    // Label and icon show 30 while the controller's answer is still open.
    expect(labelOf('player-volume-button')).toBe('Âm lượng 30%');
    expect(within(button()).getByTestId('VolumeDownIcon')).toBeTruthy();
    // One entry for the whole drag: a value sent on the way would appear here as an extra call.
    expect(controller.calls).toEqual(['volume 30']);
    const input = within(screen.getByTestId('player-volume-slider')).getByRole('slider');
    // The slider is disabled while the answer is pending, so a second drag cannot overlap the
    // first.
    expect((input as HTMLInputElement).disabled).toBe(true);

    // The refusal takes label and slider back to 80, the volume before the drag.
    await settleWith(() => controller.answer(new Error('refused')));
    expect(labelOf('player-volume-button')).toBe('Âm lượng 80%');
    expect(input.getAttribute('aria-valuenow')).toBe('80');
    expect(screen.getByTestId('transient_message').textContent).toBe(
      'Không thể thay đổi âm lượng.',
    );
  });
});

describe('Extra toggle', () => {
  const toggle = () => screen.getByTestId('player-extra-volume-toggle');

  it('warns on the first activation and turns the boost on after "Active Extra Volume"', async () => {
    // Nobody has acknowledged the warning yet, so the first tap leads to the dialog and not to the
    // controller.
    const { controller, warningMemory } = mountControls();
    // The tooltip is the label; the name adds the pill's visible text, so speech input finds it.
    expect(toggle().getAttribute('title')).toBe('Bật âm lượng tăng cường 10×');
    expect(labelOf('player-extra-volume-toggle')).toBe('Extra: Bật âm lượng tăng cường 10×');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(within(toggle()).getByTestId('player-extra-volume-badge').textContent).toBe('Extra');

    fireEvent.click(toggle());
    const dialog = screen.getByTestId('player-extra-volume-warning-dialog');
    expect(within(dialog).getByText('Cảnh báo Extra Volume')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Extra Volume có thể làm âm thanh video lớn hơn bình thường đến 10×. Hãy chỉnh âm lượng ' +
          'cơ bản về mức trung bình trước khi kích hoạt để tránh âm thanh quá lớn hoặc bị rè.',
      ),
    ).toBeTruthy();
    // Escape leaves the warning open; the choice is made with its buttons.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByTestId('player-extra-volume-warning-dialog')).toBeTruthy();
    expect(screen.getByTestId('player-extra-volume-warning-cancel').textContent).toBe('Huỷ');

    fireEvent.click(screen.getByTestId('player-extra-volume-warning-active'));
    // Nothing is answered here: it only gives the acknowledgement time to be stored and the boost
    // call time to go out.
    await settleWith(() => {});
    expect(warningMemory.acknowledged.has('u1')).toBe(true);
    expect(controller.calls).toEqual(['boost true']);
    // While the controller has not answered, a progress ring takes the badge's place.
    expect(within(toggle()).queryByTestId('player-extra-volume-badge')).toBeNull();
    // The open dialog hides the page behind it from assistive technology.
    expect(within(toggle()).getByRole('progressbar', { hidden: true })).toBeTruthy();

    // Answering without an error accepts the boost; the toggle then reads as pressed and its label
    // offers to turn it off.
    await settleWith(() => controller.answer());
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(labelOf('player-extra-volume-toggle')).toBe('Extra: Tắt âm lượng tăng cường 10×');
    // The dialog fades out: it may already be gone.
    await waitFor(() =>
      expect(screen.queryByTestId('player-extra-volume-warning-dialog')).toBeNull(),
    );
  });

  it('leaves the boost off after "Huỷ" and asks again on the next tap', async () => {
    const { controller } = mountControls();
    fireEvent.click(toggle());
    fireEvent.click(screen.getByTestId('player-extra-volume-warning-cancel'));
    // The dialog fades out: it may already be gone.
    await waitFor(() =>
      expect(screen.queryByTestId('player-extra-volume-warning-dialog')).toBeNull(),
    );
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(controller.calls).toEqual([]);
    // Cancelling acknowledges nothing, so the same question comes back instead of a boost call.
    fireEvent.click(toggle());
    expect(screen.getByTestId('player-extra-volume-warning-dialog')).toBeTruthy();
  });

  it('says so when the boost is refused, keeping the toggle off', async () => {
    const { controller, warningMemory } = mountControls();
    // With the acknowledgement already in place the dialog is skipped, and the click goes straight
    // to the controller.
    warningMemory.acknowledged.add('u1');
    fireEvent.click(toggle());
    expect(screen.queryByTestId('player-extra-volume-warning-dialog')).toBeNull();
    await settleWith(() => controller.answer(new Error('volume-max refused')));
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('transient_message').textContent).toBe(
      'Không thể thay đổi âm lượng tăng cường.',
    );
  });

  it('is not offered by a backend without the boost', () => {
    const controller = new FakeVideoController();
    controller.supportsExtraVolume = false;
    mountControls({}, controller);
    // The toggle is left out altogether rather than shown disabled.
    expect(screen.queryByTestId('player-extra-volume-toggle')).toBeNull();
  });
});
