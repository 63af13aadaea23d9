import { useEffect, useRef, useState, type SyntheticEvent } from 'react';

/** A click with a pointer behind it (a keyboard's Enter or Space reaches a menu item otherwise). */
function madeWithPointer(event: SyntheticEvent): boolean {
  return event.type === 'click' && (event.nativeEvent as MouseEvent).detail > 0;
}

/** Why MUI closed the menu on its own. */
type DismissReason = 'backdropClick' | 'escapeKeyDown' | 'tabKeyDown';

/** What a tool-row menu needs from its opener: where it hangs, and where focus goes after. */
export interface ToolRowMenu {
  readonly anchor: HTMLElement | null;
  /** Opens the menu under `button`. */
  open(button: HTMLElement): void;
  /** Closes the menu on a choice; `event` is the option's activation. */
  choose(event: SyntheticEvent): void;
  /** Closes the menu and leaves focus alone (another menu takes over from it). */
  handOver(): void;
  /** The props of the MUI `Menu`. */
  readonly menuProps: {
    readonly anchorEl: HTMLElement | null;
    readonly open: boolean;
    readonly onClose: (event: object, reason: DismissReason) => void;
    readonly disableRestoreFocus: true;
  };
}

/**
 * The open state of a tool-row menu. Closed with the keyboard (a choice, Esc or Tab), it gives
 * focus back to the button that opened it, as a menu button does; closed with a pointer, it
 * leaves focus with the player, so the next Space plays or pauses instead of opening the menu
 * again.
 */
export function useToolRowMenu(): ToolRowMenu {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const focusAfterClose = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (anchor !== null) return;
    focusAfterClose.current?.();
    focusAfterClose.current = null;
  }, [anchor]);
  const close = (withPointer: boolean) => {
    const button = anchor;
    focusAfterClose.current = withPointer
      ? () => {
          const focused = document.activeElement;
          if (focused instanceof HTMLElement) focused.blur();
        }
      : () => button?.focus();
    setAnchor(null);
  };
  return {
    anchor,
    open(button) {
      focusAfterClose.current = null;
      setAnchor(button);
    },
    choose: (event) => close(madeWithPointer(event)),
    handOver() {
      focusAfterClose.current = null;
      setAnchor(null);
    },
    menuProps: {
      anchorEl: anchor,
      open: anchor !== null,
      onClose: (_event, reason) => close(reason === 'backdropClick'),
      disableRestoreFocus: true,
    },
  };
}
