// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AutoHideKeyboard } from './auto_hide_keyboard';

// Empties the document after each test; a form left over would make getByTestId find two matches
// and throw.
afterEach(cleanup);

/**
 * Places one field outside the area and two inside, so the tests can tell which focus the
 * component may remove.
 */
function renderForm() {
  render(
    <>
      <input data-testid="outside" />
      <AutoHideKeyboard>
        <p data-testid="text">Mật khẩu</p>
        <input data-testid="first" />
        <input data-testid="second" />
        <button data-testid="button">Đăng nhập</button>
      </AutoHideKeyboard>
    </>,
  );
}

describe('AutoHideKeyboard', () => {
  it('a tap on an empty area removes the focus from the field inside', () => {
    renderForm();
    screen.getByTestId('first').focus();
    fireEvent.pointerDown(screen.getByTestId('text'));
    expect(document.activeElement).toBe(document.body);
  });

  // fireEvent sends only the pointerdown and does not move the focus as a real tap would, so the
  // first field keeping it shows that the handler did nothing.
  it.each(['second', 'button'])('a tap on a control (%s) is left to that control', (id) => {
    renderForm();
    screen.getByTestId('first').focus();
    fireEvent.pointerDown(screen.getByTestId(id));
    expect(document.activeElement).toBe(screen.getByTestId('first'));
  });

  // The tap lands on plain text inside, but the focused field is not contained in the area.
  it('leaves a focused field outside its area alone', () => {
    renderForm();
    screen.getByTestId('outside').focus();
    fireEvent.pointerDown(screen.getByTestId('text'));
    expect(document.activeElement).toBe(screen.getByTestId('outside'));
  });
});
