// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { labelOf, mountControls, settleWith } from './player_controls_test_mount';

// Unmounting also removes the keydown listener that PlayerKeyboard puts on the document; one left
// over would answer the next test's keys as well.
afterEach(cleanup);

/**
 * Returns what fireEvent returns: false once a listener has called preventDefault, which here
 * means that the player took the key.
 */
const keyDown = (target: Element, key: string, extra: object = {}) =>
  fireEvent.keyDown(target, { key, ...extra });

describe('the player keys on the page', () => {
  it('drive the controls from the page, announce jumps and volume, and stay out of text fields', async () => {
    const { controller, calls } = mountControls();
    // The field sits in the body beside the mounted controls, so cleanup does not remove it; the
    // finally block does, even when an expectation fails.
    const field = document.body.appendChild(document.createElement('input'));
    try {
      expect(keyDown(document.body, 'ArrowRight')).toBe(false); // the page does not scroll
      expect(calls).toEqual(['poke', 'seek 10000']);
      expect(screen.getByTestId('player-announcer').textContent).toBe('+10 giây');

      keyDown(field, 'ArrowRight');
      keyDown(field, 'k');
      keyDown(field, 'm');
      // The same two entries as before: the three keys typed in the field added nothing, and M did
      // not reach the controller either.
      expect(calls).toEqual(['poke', 'seek 10000']);
      expect(controller.calls).toEqual([]);

      keyDown(document.body, 'ArrowDown');
      // The new volume is said only after the controller has confirmed it, so the answer has to
      // come before the live region is read.
      await settleWith(() => controller.answer());
      expect(controller.calls).toEqual(['volume 95']);
      expect(screen.getByTestId('player-announcer').textContent).toBe('Âm lượng 95%');
      expect(labelOf('player-volume-button')).toBe('Âm lượng 95%');
    } finally {
      field.remove();
    }
  });

  it('do nothing to seeks once they are used up, and the jump buttons stop naming keys', () => {
    const { calls } = mountControls({ canSeek: false });
    for (const key of ['ArrowLeft', 'ArrowRight', 'j', 'l', '3']) keyDown(document.body, key);
    expect(calls).toEqual([]);
    expect(screen.getByTestId('player-jump-forward').getAttribute('aria-keyshortcuts')).toBeNull();
    expect(screen.getByTestId('player-play-pause').getAttribute('aria-keyshortcuts')).toBe(
      'K Space',
    );
  });

  it('"?" opens the sheet of shortcuts, and keys are not the player\'s while it is open', async () => {
    const { calls } = mountControls();
    // The key arrives as "/" with Shift held, so the sheet must open from the physical key and not
    // only from a "?" character.
    act(() => void keyDown(document.body, '/', { code: 'Slash', shiftKey: true }));
    const sheet = screen.getByTestId('player-shortcuts-sheet');
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(within(sheet).getByText('Phím tắt')).toBeTruthy();
    expect(within(sheet).getByText('Tua đến 0% … 90% video')).toBeTruthy();
    // The open dialog marks the rest of the page aria-hidden, and inScope refuses keys for a scope
    // inside such an element.
    keyDown(document.body, 'l');
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByTestId('player-shortcuts-close'));
    // The dialog leaves the page only when its closing transition ends; L counts again after that.
    await waitFor(() => expect(screen.queryByTestId('player-shortcuts-sheet')).toBeNull());
    keyDown(document.body, 'l');
    expect(calls).toEqual(['poke', 'seek 10000']);
  });
});
