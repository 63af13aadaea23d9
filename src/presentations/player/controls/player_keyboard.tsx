import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MediaSessionTransport } from '../media_session/media_session_transport';
import type { PlayerMediaSession } from '../media_session/player_media_session';
import type { PictureJumps } from '../screen/picture_gestures';
import type { PlayerControlsModel } from './player_controls_model';
import { PlayerAnnouncer, useAnnouncement } from './player_announcer';
import type { PlayerIndicator } from './player_indicator';
import { focusKindOf } from './player_key_map';
import { PlayerKeyboardDispatcher, type PlayerKeyboardHost } from './player_keyboard_dispatcher';
import { PlayerShortcutsSheet } from './player_shortcuts_sheet';

/** The player screen's root: keys count while the focus is in it (or nowhere). */
const PLAYER_SCREEN_SELECTOR = '[data-testid="player_screen"]';
/** A route covered by another, or a page behind an open dialog, menu or drawer. */
const SET_ASIDE_SELECTOR = '[inert], [aria-hidden="true"]';

export interface PlayerKeyboardProps {
  readonly model: PlayerControlsModel;
  readonly canSeek: boolean;
  /** What the full-screen button does. */
  readonly onToggleFullscreen: () => void;
  /** Where the keys show what they did; none where the controls stand alone. */
  readonly indicator?: PlayerIndicator | undefined;
  /** The system's media controls, which act through the keys; none where there are none. */
  readonly mediaSession?: PlayerMediaSession | null | undefined;
  /** The jumps of double taps on the picture, which act as the jump keys do. */
  readonly pictureJumps?: PictureJumps | undefined;
}

/**
 * The player's keys while its screen has the focus: they drive the controls' model, show what
 * they did over the picture and announce it in a polite live region, and "?" opens the sheet
 * that lists them.
 */
export function PlayerKeyboard(props: PlayerKeyboardProps): ReactNode {
  const anchor = useRef<HTMLSpanElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [announcement, announce] = useAnnouncement();
  const host: PlayerKeyboardHost = {
    canSeek: props.canSeek,
    toggleFullscreen: props.onToggleFullscreen,
    showShortcuts: () => setSheetOpen(true),
    announce,
    indicate: (indication) => props.indicator?.show(indication),
  };
  const [dispatcher] = useState(() => new PlayerKeyboardDispatcher(props.model, host));
  useEffect(() => dispatcher.bind(host));
  const { pictureJumps } = props;
  useEffect(() => pictureJumps?.bindJumps(dispatcher.jump), [pictureJumps, dispatcher]);

  useEffect(() => {
    const node = anchor.current;
    if (node === null) return undefined;
    const document = node.ownerDocument;
    // Shown on its own (without the screen), the controls are their own scope.
    const scope = node.closest(PLAYER_SCREEN_SELECTOR) ?? node.parentElement ?? document.body;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !inScope(scope, event.target)) return;
      const focused = event.target instanceof Element ? event.target : null;
      if (dispatcher.handle(event, focusKindOf(focused))) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dispatcher]);

  return (
    <>
      <span ref={anchor} hidden />
      <PlayerAnnouncer announcement={announcement} />
      {props.mediaSession && (
        <MediaSessionTransport
          session={props.mediaSession}
          model={props.model}
          perform={dispatcher.media}
        />
      )}
      <PlayerShortcutsSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </>
  );
}

/** Whether a key that reached `target` is the player's to take. */
function inScope(scope: Element, target: EventTarget | null): boolean {
  if (scope.closest(SET_ASIDE_SELECTOR) !== null) return false;
  const document = scope.ownerDocument;
  if (target === document.body || target === document.documentElement) return true;
  return target instanceof Node && scope.contains(target);
}
