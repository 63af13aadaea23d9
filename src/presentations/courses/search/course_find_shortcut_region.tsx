import Box from '@mui/material/Box';
import type { CSSObject } from '@mui/material/styles';
import { useContext, useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../../routes/navigator_context';
import { isCourseFindShortcut } from './course_find_shortcut';

export interface CourseFindShortcutRegionProps {
  /** Called on Ctrl+F or Cmd+F while the focus is inside (repeated while the key is held). */
  readonly onFind: () => void;
  /** Takes the focus as it appears; such a region also answers while nothing has the focus. */
  readonly autofocus?: boolean;
  readonly children?: ReactNode;
  readonly sx?: CSSObject;
}

/** A focus region in which Ctrl+F and Cmd+F open the course search. */
export function CourseFindShortcutRegion(props: CourseFindShortcutRegionProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const onFind = useRef(props.onFind);
  useEffect(() => {
    onFind.current = props.onFind;
  });
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const autofocus = props.autofocus === true;

  useEffect(() => {
    if (autofocus) element.current?.focus({ preventScroll: true });
  }, [autofocus]);

  // The focus falls back to the page when a covering route closes or the learner clicks on
  // plain content: the shortcut still belongs to the screen that is shown.
  useEffect(() => {
    if (!autofocus) return;
    const onKeyDown = (event: globalThis.KeyboardEvent): void => {
      if (event.defaultPrevented || !isCourseFindShortcut(event)) return;
      if (event.target !== document.body && event.target !== document.documentElement) return;
      if (navigator !== null && route !== null && navigator.top.id !== route.id) return;
      event.preventDefault();
      onFind.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [autofocus, navigator, route]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!isCourseFindShortcut(event)) return;
    // Inner regions (the open dialog) answer before the screen's own.
    event.preventDefault();
    event.stopPropagation();
    onFind.current();
  };

  return (
    <Box
      ref={element}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={[{ outline: 'none' }, ...(props.sx === undefined ? [] : [props.sx])]}
    >
      {props.children}
    </Box>
  );
}
