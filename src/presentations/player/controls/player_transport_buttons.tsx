/*
 * Draws the central playback buttons and holds the texts they share with the keyboard handling.
 * The parent supplies the playing state and the seek permission, and clicks go back through its
 * callbacks; nothing is kept here. Without seek permission both jump buttons lose their click
 * handler, which is what disables them, while play and pause stay usable.
 */
import BlockIcon from '@mui/icons-material/Block';
import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { playerKeyShortcuts } from './player_key_map';
import { RoundControlButton } from './round_control_button';

export const seeksUsedUpText = 'Hết lượt tua';
/** The jump buttons' tooltips, also what a jump key announces. */
export const jumpBackText = '−10 giây';
/**
 * The ten seconds are written into the texts, the icons and the `onSkip` values below, so a new
 * distance has to change all three. The jump keys take theirs from `JUMP_MS`.
 */
export const jumpForwardText = '+10 giây';
/**
 * Names what a click will do, not the present state: a playing video shows the pause text.
 */
export const pauseText = 'Tạm dừng';
export const playText = 'Phát';

export interface PlayerTransportButtonsProps {
  readonly playing: boolean;
  readonly canSeek: boolean;
  readonly onTogglePlay: () => void;
  /**
   * Signed milliseconds: -10000 for the back button, 10000 for the forward one.
   */
  readonly onSkip: (deltaMs: number) => void;
}

/** Jump back, play or pause, jump forward; the jumps turn into a block once seeks are used up. */
export function PlayerTransportButtons(props: PlayerTransportButtonsProps): ReactNode {
  const { canSeek, onSkip } = props;
  return (
    <Stack direction="row" spacing={3} sx={{ alignItems: 'center' }}>
      <RoundControlButton
        testId="player-jump-back"
        icon={canSeek ? Replay10Icon : BlockIcon}
        diameter={52}
        iconSize={30}
        tooltip={canSeek ? jumpBackText : seeksUsedUpText}
        keyShortcuts={playerKeyShortcuts.jumpBack}
        onClick={canSeek ? () => onSkip(-10_000) : undefined}
      />
      <RoundControlButton
        testId="player-play-pause"
        icon={props.playing ? PauseIcon : PlayArrowIcon}
        diameter={68}
        iconSize={40}
        tooltip={props.playing ? pauseText : playText}
        keyShortcuts={playerKeyShortcuts.playPause}
        onClick={props.onTogglePlay}
      />
      <RoundControlButton
        testId="player-jump-forward"
        icon={canSeek ? Forward10Icon : BlockIcon}
        diameter={52}
        iconSize={30}
        tooltip={canSeek ? jumpForwardText : seeksUsedUpText}
        keyShortcuts={playerKeyShortcuts.jumpForward}
        onClick={canSeek ? () => onSkip(10_000) : undefined}
      />
    </Stack>
  );
}
