/*
 * Checks which key presses count as the search shortcut: Ctrl or Cmd with F is accepted, while a
 * bare F, an added Shift or Alt, or another letter is refused.
 */
import { describe, expect, it } from 'vitest';
import { isCourseFindShortcut } from './course_find_shortcut';

/**
 * Both 'f' and 'F' give the code KeyF here, so these cases do not tell a match by letter from one
 * by place.
 */
const press = (
  key: string,
  modifiers: Partial<Record<'ctrl' | 'meta' | 'shift' | 'alt', true>>,
) => ({
  key,
  code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
  ctrlKey: modifiers.ctrl === true,
  metaKey: modifiers.meta === true,
  shiftKey: modifiers.shift === true,
  altKey: modifiers.alt === true,
});

describe('isCourseFindShortcut', () => {
  it.each([
    ['Ctrl+F', press('f', { ctrl: true }), true],
    ['Cmd+F', press('f', { meta: true }), true],
    ['Ctrl+F with caps lock', press('F', { ctrl: true }), true],
    ['F alone', press('f', {}), false],
    ['Ctrl+Shift+F', press('F', { ctrl: true, shift: true }), false],
    ['Ctrl+Alt+F', press('f', { ctrl: true, alt: true }), false],
    ['Ctrl+G', press('g', { ctrl: true }), false],
  ])('%s: %s', (_, event, matches) => {
    expect(isCourseFindShortcut(event)).toBe(matches);
  });

  it('knows the F key by its place on other keyboard layouts', () => {
    // The override comes after the spread and leaves `code` as KeyF, so only the key's place can
    // match.
    expect(isCourseFindShortcut({ ...press('f', { ctrl: true }), key: 'а' })).toBe(true);
  });
});
