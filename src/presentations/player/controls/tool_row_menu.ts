import { useEffect, useState, type SyntheticEvent } from 'react';

/** A click with a pointer behind it (a keyboard's Enter or Space reaches a menu item otherwise). */
function madeWithPointer(event: SyntheticEvent): boolean {
  return event.type === 'click' && (event.nativeEvent as MouseEvent).detail > 0;
}

/** What a tool-row menu needs from its opener: where it hangs, and where focus goes after. */
export interface ToolRowMenu {
  readonly anchor: HTMLElement | null;
  /** Opens the menu under `button`. */
  open(button: HTMLElement): void;
  /** Closes the menu on a choice; `event` is the option's activation. */
  choose(event: SyntheticEvent): void;
  /** The props of the MUI `Menu`. */
  readonly menuProps: {
    readonly anchorEl: HTMLElement | null;
    readonly open: boolean;
    readonly onClose: () => void;
    readonly disableRestoreFocus: boolean;
  };
}

/**
 * The open state of a tool-row menu. A choice made with the keyboard gives focus back to the
 * menu's button, as a menu button does; a choice made with a pointer leaves focus with the player,
 * so the next Space plays or pauses instead of opening the menu again.
 */
export function useToolRowMenu(): ToolRowMenu {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [pointerChoice, setPointerChoice] = useState(false);
  useEffect(() => {
    if (anchor !== null || !pointerChoice) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }, [anchor, pointerChoice]);
  const close = () => setAnchor(null);
  return {
    anchor,
    open(button) {
      setPointerChoice(false);
      setAnchor(button);
    },
    choose(event) {
      setPointerChoice(madeWithPointer(event));
      setAnchor(null);
    },
    menuProps: {
      anchorEl: anchor,
      open: anchor !== null,
      onClose: close,
      disableRestoreFocus: pointerChoice,
    },
  };
}
