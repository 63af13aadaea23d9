import Box from '@mui/material/Box';
import { useRef, type PointerEvent, type ReactNode } from 'react';

// Elements that take a tap themselves: a tap on them never hides the keyboard.
const controls =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="checkbox"], [role="link"], [role="menuitem"], [role="option"], ' +
  '[role="slider"], [role="switch"], [role="tab"], [role="textbox"]';

function isEditable(element: Element): boolean {
  return (
    element instanceof HTMLElement &&
    (element.isContentEditable || element.matches('input, textarea, select'))
  );
}

/** Removes the focus from the field that has it (which closes an on-screen keyboard). */
export function hideKeyboard(within?: Element | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !isEditable(active)) return;
  if (within && !within.contains(active)) return;
  active.blur();
}

/**
 * Lets its content take every tap; a tap on an area that no control inside takes removes the
 * focus from the field inside that has it.
 */
export function AutoHideKeyboard(props: { children?: ReactNode }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(controls) !== null) return;
    hideKeyboard(area.current);
  };
  return (
    <Box
      ref={area}
      onPointerDown={onPointerDown}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {props.children}
    </Box>
  );
}
