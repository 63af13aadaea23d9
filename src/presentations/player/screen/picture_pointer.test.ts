/*
 * Checks how PicturePointer and ControlsVisibility work together, with time moved by hand on a
 * simulated clock. A table row gives the controls' starting state, the steps to play and whether
 * the controls must be visible afterwards. The steps are small functions over a shared fixture, so
 * a row reads as the order of events a pointer would cause.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { CONTROLS_FADE_MS, ControlsVisibility } from './controls_visibility';
import { PicturePointer } from './picture_pointer';

/** The pointer over a playing video whose controls start as `visible`. */
function pointerOver(visible: boolean) {
  const clock = new SimulatedClock();
  const controls = new ControlsVisibility(
    clock,
    () => true,
    () => true,
    () => undefined,
  );
  // Only the hidden case needs a step, as the rows starting from `true` take the controls as
  // constructed.
  if (!visible) controls.showOrHide(false);
  return { clock, controls, pointer: new PicturePointer(clock, controls) };
}

type Step = (fixture: ReturnType<typeof pointerOver>) => void;
const press: Step = ({ pointer }) => pointer.down();
const tap: Step = ({ pointer }) => pointer.tap();
/**
 * The height stays at 10, so `x` alone decides whether the pointer has moved; `buttons` at 0 is a
 * hover, and 1 stands for a pen tip held down.
 */
const moveTo =
  (kind: string, x: number, buttons = 0): Step =>
  ({ pointer }) =>
    pointer.move(kind, x, 10, buttons);
/**
 * Time passes for the pointer and the controls alike: the row waiting 6,000 ms needs the controls
 * to have hidden again before the repeated position arrives.
 */
const wait =
  (ms: number): Step =>
  ({ clock }) =>
    clock.increment(ms);

describe('PicturePointer', () => {
  // The two rows that begin hidden with a mouse move differ only in the wait. With none, the press
  // falls inside the fade, counts as made on hidden controls, and the tap keeps them shown. After
  // exactly CONTROLS_FADE_MS the strict `<` in `down` no longer holds, so the tap hides them.
  it.each<[string, boolean, Step[], boolean]>([
    [
      'a mouse click on shown controls hides them',
      true,
      [moveTo('mouse', 5), wait(1_000), press, tap],
      false,
    ],
    ['a mouse click on hidden controls shows them', false, [press, tap], true],
    [
      'a click whose approach revealed the controls keeps them shown',
      false,
      [moveTo('mouse', 5), press, tap],
      true,
    ],
    [
      'a click once the revealed controls have faded in hides them',
      false,
      [moveTo('mouse', 5), wait(CONTROLS_FADE_MS), press, tap],
      false,
    ],
    ['a finger tap on hidden controls shows them', false, [moveTo('touch', 5), press, tap], true],
    ['a finger tap on shown controls hides them', true, [press, moveTo('touch', 6), tap], false],
    [
      'a pen that moves while its tip is down is tapping, not moving',
      false,
      [press, moveTo('pen', 5, 1), tap],
      true,
    ],
    ['a pen hovering is movement', false, [moveTo('pen', 5)], true],
    [
      'a mouse that moves nowhere is no movement',
      false,
      [moveTo('mouse', 5), wait(6_000), moveTo('mouse', 5)],
      false,
    ],
    [
      'a mouse leaving hides the controls of a playing video',
      true,
      [({ pointer }) => pointer.leave('mouse')],
      false,
    ],
    ['a lifted finger is no leaving', true, [({ pointer }) => pointer.leave('touch')], true],
  ])('%s', (_name, visible, steps, expected) => {
    const fixture = pointerOver(visible);
    // The steps must share one fixture, since the pointer remembers the last position, the reveal
    // time and the press between calls.
    for (const step of steps) step(fixture);
    expect(fixture.controls.visible).toBe(expected);
  });
});
