// Which key does what on the player: a pure table from a key press (and what holds the focus) to
// one action of the controls. The aria-keyshortcuts texts of the controls come from here as well.

/** What the player does for a key. */
export type PlayerKeyAction =
  | { readonly kind: 'togglePlay' }
  | { readonly kind: 'jump'; readonly deltaMs: number }
  | { readonly kind: 'volumeStep'; readonly delta: number }
  | { readonly kind: 'toggleMute' }
  | { readonly kind: 'toggleFullscreen' }
  | { readonly kind: 'speedStep'; readonly step: 1 | -1 }
  | { readonly kind: 'seekToTenth'; readonly tenths: number }
  | { readonly kind: 'showShortcuts' };

/** The parts of a keyboard event the map reads (a `KeyboardEvent` is one). */
export interface PlayerKeyPress {
  readonly key: string;
  readonly code: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly repeat: boolean;
  readonly isComposing: boolean;
}

/**
 * What holds the focus: a text field keeps every key; a slider keeps the arrows; a button keeps
 * Space (it presses the button).
 */
export type PlayerFocusKind = 'textField' | 'slider' | 'button' | 'other';

/** The parts of an element the focus test reads (an `Element` is one). */
export interface FocusedElement {
  readonly tagName: string;
  readonly isContentEditable?: boolean;
  getAttribute(name: string): string | null;
}

export const JUMP_MS = 10_000;
export const VOLUME_STEP = 5;

const TEXT_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);
const BUTTON_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'option',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
]);
const BUTTON_INPUTS = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'image',
  'color',
  'file',
]);
const SLIDER_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

export function focusKindOf(element: FocusedElement | null): PlayerFocusKind {
  if (element === null) return 'other';
  const tag = element.tagName.toLowerCase();
  const role = element.getAttribute('role');
  if (element.isContentEditable === true || tag === 'textarea' || tag === 'select') {
    return 'textField';
  }
  if (role !== null && TEXT_ROLES.has(role)) return 'textField';
  if (role === 'slider') return 'slider';
  if (tag === 'input') {
    const type = (element.getAttribute('type') ?? 'text').toLowerCase();
    if (type === 'range') return 'slider';
    return BUTTON_INPUTS.has(type) ? 'button' : 'textField';
  }
  if (tag === 'button' || (tag === 'a' && element.getAttribute('href') !== null)) return 'button';
  return role !== null && BUTTON_ROLES.has(role) ? 'button' : 'other';
}

/** Keys typed with Shift: "." and "," step the speed, "/" is the question mark. */
function shiftedAction(press: PlayerKeyPress): PlayerKeyAction | null {
  if (press.key === '>' || press.code === 'Period') return { kind: 'speedStep', step: 1 };
  if (press.key === '<' || press.code === 'Comma') return { kind: 'speedStep', step: -1 };
  if (press.key === '?' || press.code === 'Slash') return { kind: 'showShortcuts' };
  return null;
}

function plainAction(key: string): PlayerKeyAction | null {
  switch (key.length === 1 ? key.toLowerCase() : key) {
    case ' ':
    case 'k':
      return { kind: 'togglePlay' };
    case 'ArrowLeft':
    case 'j':
      return { kind: 'jump', deltaMs: -JUMP_MS };
    case 'ArrowRight':
    case 'l':
      return { kind: 'jump', deltaMs: JUMP_MS };
    case 'ArrowUp':
      return { kind: 'volumeStep', delta: VOLUME_STEP };
    case 'ArrowDown':
      return { kind: 'volumeStep', delta: -VOLUME_STEP };
    case 'm':
      return { kind: 'toggleMute' };
    case 'f':
      return { kind: 'toggleFullscreen' };
    case '?':
      return { kind: 'showShortcuts' };
  }
  return /^[0-9]$/.test(key) ? { kind: 'seekToTenth', tenths: Number(key) } : null;
}

/**
 * The action of a key press, or null when the key is not the player's: with Control, Alt or Meta
 * (the browser's and the system's shortcuts), while a text field has the focus or an input method
 * composes, and for the keys the focused control uses itself. Only the volume keys repeat while
 * held: a held jump would spend the learner's seeks.
 */
export function playerKeyAction(
  press: PlayerKeyPress,
  focus: PlayerFocusKind,
): PlayerKeyAction | null {
  if (press.isComposing || press.ctrlKey || press.altKey || press.metaKey) return null;
  if (focus === 'textField') return null;
  if (focus === 'slider' && SLIDER_KEYS.has(press.key)) return null;
  if (focus === 'button' && press.key === ' ') return null;
  const action = press.shiftKey ? shiftedAction(press) : plainAction(press.key);
  if (action === null || (press.repeat && action.kind !== 'volumeStep')) return null;
  return action;
}

/** The aria-keyshortcuts of the controls the keys stand for (physical keys, as ARIA names them). */
export const playerKeyShortcuts = {
  playPause: 'K Space',
  jumpBack: 'J ArrowLeft',
  jumpForward: 'L ArrowRight',
  volume: 'ArrowUp ArrowDown M',
  speed: 'Shift+. Shift+,',
  fullscreen: 'F',
  seekBar: '0 1 2 3 4 5 6 7 8 9',
  shortcuts: 'Shift+/',
} as const;
