/*
 * Checks the two pure functions of the key map with tables of named cases: one turns a key press
 * and a focus kind into an action or null, the other turns a focused element into that focus kind.
 * Small builders fill in the parts a case doesn't care about, so each row shows only what matters
 * to it. No DOM is needed, since both functions read plain objects.
 */
import { describe, expect, it } from 'vitest';
import {
  focusKindOf,
  playerKeyAction,
  type FocusedElement,
  type PlayerFocusKind,
  type PlayerKeyAction,
  type PlayerKeyPress,
} from './player_key_map';

/**
 * Physical key codes for the characters whose code can't be built from the character. A shifted
 * character and its plain one share a code, as ">" and "." both sit on Period.
 */
const codes: Record<string, string> = {
  ' ': 'Space',
  '>': 'Period',
  '<': 'Comma',
  '?': 'Slash',
  '.': 'Period',
  ',': 'Comma',
  '/': 'Slash',
};

function press(key: string, extra: Partial<PlayerKeyPress> = {}): PlayerKeyPress {
  // "5" gives Digit5 and "k" gives KeyK. Named keys get a made-up code, such as KeyARROWLEFT for
  // ArrowLeft, which does no harm: the map reads `code` only for Shift presses, and then only
  // compares it with Period, Comma and Slash.
  const code = codes[key] ?? (/^[0-9]$/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}`);
  return {
    key,
    code,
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
 * The expected actions spell out their numbers instead of using `JUMP_MS` and `VOLUME_STEP`, so
 * changing either constant makes these cases fail.
 */
const play: PlayerKeyAction = { kind: 'togglePlay' };
const back: PlayerKeyAction = { kind: 'jump', deltaMs: -10_000 };
const forward: PlayerKeyAction = { kind: 'jump', deltaMs: 10_000 };
const louder: PlayerKeyAction = { kind: 'volumeStep', delta: 5 };
const quieter: PlayerKeyAction = { kind: 'volumeStep', delta: -5 };
const faster: PlayerKeyAction = { kind: 'speedStep', step: 1 };
const slower: PlayerKeyAction = { kind: 'speedStep', step: -1 };
const sheet: PlayerKeyAction = { kind: 'showShortcuts' };

describe('playerKeyAction', () => {
  const shift = { shiftKey: true };
  // Each row holds a name, the press, the focus kind and the expected action, with null for a key
  // the player leaves alone. Some rows differ in one detail: "K" without the Shift flag is caps
  // lock and toggles play, while Shift+K gives null. "." with Shift matches by its code Period,
  // but "." alone gives null because the plain keys are matched by character only. A held ↑ still
  // steps the volume, while a held → gives null.
  const cases: [string, PlayerKeyPress, PlayerFocusKind, PlayerKeyAction | null][] = [
    ['Space', press(' '), 'other', play],
    ['K', press('k'), 'other', play],
    ['K with caps lock', press('K'), 'other', play],
    ['Space on a focused button presses the button', press(' '), 'button', null],
    ['K on a focused button', press('k'), 'button', play],
    ['←', press('ArrowLeft'), 'other', back],
    ['J', press('j'), 'other', back],
    ['→', press('ArrowRight'), 'other', forward],
    ['L', press('l'), 'other', forward],
    ['↑', press('ArrowUp'), 'other', louder],
    ['↓', press('ArrowDown'), 'other', quieter],
    ['↑ held down keeps stepping', press('ArrowUp', { repeat: true }), 'other', louder],
    ['→ held down does not spend seeks', press('ArrowRight', { repeat: true }), 'other', null],
    ['Space held down', press(' ', { repeat: true }), 'other', null],
    ['an arrow on a focused slider moves the slider', press('ArrowLeft'), 'slider', null],
    ['↑ on a focused slider', press('ArrowUp'), 'slider', null],
    ['L on a focused slider', press('l'), 'slider', forward],
    ['M', press('m'), 'other', { kind: 'toggleMute' }],
    ['F', press('f'), 'other', { kind: 'toggleFullscreen' }],
    ['Shift+.', press('>', shift), 'other', faster],
    ['Shift+,', press('<', shift), 'other', slower],
    ['Shift+. on a layout with another character there', press('.', shift), 'other', faster],
    ['"." alone', press('.'), 'other', null],
    ['"?"', press('?', shift), 'other', sheet],
    ['Shift+K', press('K', shift), 'other', null],
    ['Shift+→ (selection)', press('ArrowRight', shift), 'other', null],
    ['0', press('0'), 'other', { kind: 'seekToTenth', tenths: 0 }],
    ['9', press('9'), 'other', { kind: 'seekToTenth', tenths: 9 }],
    ['5 held down', press('5', { repeat: true }), 'other', null],
    ['Control+F (find in page)', press('f', { ctrlKey: true }), 'other', null],
    ['Alt+←', press('ArrowLeft', { altKey: true }), 'other', null],
    ['Meta+K', press('k', { metaKey: true }), 'other', null],
    ['a key while an input method composes', press('k', { isComposing: true }), 'other', null],
    ['Space in a text field', press(' '), 'textField', null],
    ['K in a text field', press('k'), 'textField', null],
    ['→ in a text field', press('ArrowRight'), 'textField', null],
    ['"?" in a text field', press('?', shift), 'textField', null],
    ['Enter', press('Enter'), 'other', null],
    ['Escape', press('Escape'), 'other', null],
    ['another letter', press('x'), 'other', null],
  ];
  // `toEqual` compares by content, which is needed because the map builds a new action object for
  // each press.
  it.each(cases)('%s', (_name, given, focus, expected) => {
    expect(playerKeyAction(given, focus)).toEqual(expected);
  });
});

/**
 * The tag name is upper-cased, as browsers report it for HTML elements, so the cases also cover
 * the lower-casing in `focusKindOf`.
 */
function element(tagName: string, attributes: Record<string, string> = {}, editable = false) {
  const found: FocusedElement = {
    tagName: tagName.toUpperCase(),
    isContentEditable: editable,
    // A missing attribute must be null, as in the DOM. The link test compares `href` with null, so
    // undefined would turn an anchor without a link into a button.
    getAttribute: (name) => attributes[name] ?? null,
  };
  return found;
}

describe('focusKindOf', () => {
  // The same tag can land in different kinds: an input counts as a text field unless its type says
  // otherwise, so "range" gives a slider and "checkbox" a button. A plain `div` changes kind
  // through its role or by being editable.
  const cases: [string, FocusedElement | null, PlayerFocusKind][] = [
    ['nothing focused', null, 'other'],
    ['the page body', element('body'), 'other'],
    ['an input without a type (the lessons filter)', element('input'), 'textField'],
    ['a search input', element('input', { type: 'search' }), 'textField'],
    ['a text area', element('textarea'), 'textField'],
    ['an editable region', element('div', {}, true), 'textField'],
    ['a combobox', element('div', { role: 'combobox' }), 'textField'],
    ['a range input (the seek and volume sliders)', element('input', { type: 'range' }), 'slider'],
    ['a slider role', element('span', { role: 'slider' }), 'slider'],
    ['a button', element('button'), 'button'],
    ['a checkbox input', element('input', { type: 'checkbox' }), 'button'],
    ['a row drawn as a button', element('div', { role: 'button' }), 'button'],
    ['a link', element('a', { href: '#' }), 'button'],
    ['an anchor without a link', element('a'), 'other'],
    ['a plain box', element('div'), 'other'],
  ];
  it.each(cases)('%s', (_name, given, expected) => {
    expect(focusKindOf(given)).toBe(expected);
  });
});
