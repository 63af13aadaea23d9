import BlockIcon from '@mui/icons-material/Block';
import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import type SvgIcon from '@mui/material/SvgIcon';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBlocSelector } from '../../../core/bloc/bloc_react';
import { useAppColors } from '../../theme/app_colors';
import type { PlayerControlsModel, PlayerControlsView } from '../controls/player_controls_model';
import {
  jumpBackText,
  jumpForwardText,
  pauseText,
  playText,
  seeksUsedUpText,
} from '../controls/player_transport_buttons';
import type { PictureWindow } from './picture_in_picture';

export const PICTURE_WINDOW_RETURN_TEXT = 'Thoát hình trong hình';

/** The picture's own window and what brings the picture back to the screen. */
export interface PictureWindowTarget {
  readonly window: PictureWindow;
  readonly onReturn: () => void;
}

// The window holds only the style sheets copied when it opened, so the controls carry their
// look inline; this sheet adds what inline styles cannot say: shown while the pointer is over
// the window or a control has the focus.
const HOVER_SHEET = `
[data-pip-controls] { opacity: 0; transition: opacity 200ms ease; }
body:hover [data-pip-controls], [data-pip-controls]:focus-within { opacity: 1; }
`;

const reportedPlaying = (view: PlayerControlsView) => view.reportedPlaying;

/**
 * Play or pause and the 10-second jumps over the picture in its own window, shown on hover,
 * through the controls' own model (so the seek limit holds as for the screen's buttons), and a
 * button that brings the picture back to the screen. Only the buttons take the pointer.
 */
export function PictureWindowControls(props: {
  readonly target: PictureWindowTarget;
  readonly model: PlayerControlsModel;
  readonly canSeek: boolean;
}): ReactNode {
  const { target, model, canSeek } = props;
  const playing = useBlocSelector(model, reportedPlaying) ?? model.controller.isPlaying;
  return createPortal(
    <div
      data-pip-controls
      data-testid="player_pip_controls"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}
    >
      <style>{HOVER_SHEET}</style>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <WindowButton
          testId="player_pip_jump_back"
          icon={canSeek ? Replay10Icon : BlockIcon}
          label={canSeek ? jumpBackText : seeksUsedUpText}
          size={40}
          onClick={canSeek ? () => model.skip(-10_000, true) : undefined}
        />
        <WindowButton
          testId="player_pip_play_pause"
          icon={playing ? PauseIcon : PlayArrowIcon}
          label={playing ? pauseText : playText}
          size={52}
          onClick={() => model.togglePlay()}
        />
        <WindowButton
          testId="player_pip_jump_forward"
          icon={canSeek ? Forward10Icon : BlockIcon}
          label={canSeek ? jumpForwardText : seeksUsedUpText}
          size={40}
          onClick={canSeek ? () => model.skip(10_000, true) : undefined}
        />
      </div>
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <WindowButton
          testId="player_pip_return"
          icon={PictureInPictureAltIcon}
          label={PICTURE_WINDOW_RETURN_TEXT}
          size={32}
          onClick={target.onReturn}
        />
      </div>
    </div>,
    target.window.document.body,
  );
}

/** A round button drawn with inline styles only; none to call: disabled. */
function WindowButton(props: {
  readonly testId: string;
  readonly icon: typeof SvgIcon;
  readonly label: string;
  readonly size: number;
  readonly onClick: (() => void) | undefined;
}): ReactNode {
  const colors = useAppColors();
  const { icon: Icon, size, onClick } = props;
  const disabled = onClick === undefined;
  const iconSize = Math.round(size * 0.6);
  const style: CSSProperties = {
    pointerEvents: 'auto',
    width: size,
    height: size,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: disabled ? 'default' : 'pointer',
    background: colors.playerTrack,
    color: disabled ? colors.playerDisabled : colors.playerForeground,
  };
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      title={props.label}
      disabled={disabled}
      onClick={onClick}
      style={style}
    >
      <Icon style={{ width: iconSize, height: iconSize, fill: 'currentColor' }} />
    </button>
  );
}
