import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { useBlocState } from '../../../core/bloc/bloc_react';
import { useOwned } from '../../../core/bloc/use_owned';
import { useShowTransientMessage } from '../../components/transient_message_host';
import { useAppColors, useHighContrast } from '../../theme/app_colors';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import { reportsBufferedRange } from '../adaptive/buffered_range';
import type { LessonSteps } from '../lesson_steps/lesson_steps';
import type { PlayerMediaSession } from '../media_session/player_media_session';
import type { PictureJumps } from '../screen/picture_gestures';
import { PictureWindowControls, type PictureWindowTarget } from '../screen/picture_window_controls';
import { usePlayerScreenValue } from '../screen/player_screen_context';
import { ExtraVolumeWarningDialog } from './extra_volume_warning_dialog';
import { PlayerControlsModel, type PlayerControlsHost } from './player_controls_model';
import type { PlayerIndication } from './player_indications';
import type { PlayerIndicator } from './player_indicator';
import { PlayerKeyboard } from './player_keyboard';
import { PlayerSeekBar } from './player_seek_bar';
import { PlayerToolRow } from './player_tool_row';
import { PlayerTransportButtons } from './player_transport_buttons';

export interface PlayerControlsProps {
  readonly controller: AdaptiveVideoController;
  readonly canSeek: boolean;
  /** The screen's seek request; the screen decides whether it is allowed. */
  readonly onSeek: (positionMs: number, shown?: PlayerIndication) => void;
  readonly isFullscreen: boolean;
  readonly onToggleFullscreen: () => void;
  /** Moves the picture to its own window and back; absent where that is not offered. */
  readonly onPictureInPicture?: (() => void) | undefined;
  /** Restarts the screen's auto-hide of the controls. */
  readonly onInteraction: () => void;
  /** A tap on the picture between the controls (shows or hides them). */
  readonly onBackgroundTap: () => void;
  /** A double click on the picture between the controls. */
  readonly onBackgroundDoubleClick?: (() => void) | undefined;
  /** The jumps of double taps on the picture; they take the keys' jump path. */
  readonly pictureJumps?: PictureJumps | undefined;
  /** Whether the controls are on screen (default true); hidden ones do not follow the position. */
  readonly visible?: boolean | undefined;
  /** The previous and next video of the course. */
  readonly steps?: LessonSteps | undefined;
  /** Where the keys show what they did over the picture. */
  readonly indicator?: PlayerIndicator | undefined;
  /** The system's media controls; they act as the keys do. */
  readonly mediaSession?: PlayerMediaSession | null | undefined;
  /** The picture's own window while it is open, which gets controls of its own. */
  readonly pictureWindow?: PictureWindowTarget | null | undefined;
}

/** The control layer over the video; it fills its parent, which decides when it is visible. */
export function PlayerControls(props: PlayerControlsProps): ReactNode {
  const colors = useAppColors();
  // With more contrast asked for, the bar sits on the solid backdrop instead of a gradient.
  const barBackground = useHighContrast()
    ? colors.playerBackdrop
    : `linear-gradient(to top, ${alpha(colors.playerBackdrop, 0.9)}, ${alpha(colors.playerBackdrop, 0.2)})`;
  const showMessage = useShowTransientMessage();
  const idUser = usePlayerScreenValue('idUser');
  const warningMemory = usePlayerScreenValue('warningMemory');
  const extraVolumeMultiplier = usePlayerScreenValue('extraVolumeMultiplier');
  const host: PlayerControlsHost = {
    idUser,
    warningMemory,
    onInteraction: props.onInteraction,
    onSeek: props.onSeek,
    showMessage,
  };
  const model = useOwned(
    () => new PlayerControlsModel(props.controller, host),
    (owned) => void owned.close(),
  );
  useEffect(() => model.bind(host));
  useEffect(() => model.attach(props.controller), [model, props.controller]);
  const visible = props.visible ?? true;
  useEffect(() => model.showPosition(visible), [model, visible]);
  const view = useBlocState(model);
  const controller = model.controller;
  const toggleFullscreen = () => {
    props.onInteraction();
    props.onToggleFullscreen();
  };

  return (
    <Box data-testid="player-controls" sx={{ position: 'absolute', inset: 0 }}>
      <Box
        data-testid="player-controls-background"
        onClick={props.onBackgroundTap}
        onDoubleClick={props.onBackgroundDoubleClick}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
        }}
      >
        <PlayerTransportButtons
          playing={model.playing}
          canSeek={props.canSeek}
          onTogglePlay={() => model.togglePlay()}
          onSkip={(delta) => model.skip(delta, props.canSeek)}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 1.5,
          pt: 3,
          pb: 0.5,
          background: barBackground,
        }}
      >
        <PlayerToolRow
          model={model}
          view={view}
          isFullscreen={props.isFullscreen}
          onPictureInPicture={props.onPictureInPicture}
          steps={props.steps}
          onFullscreen={toggleFullscreen}
        />
        <PlayerSeekBar
          source={model}
          buffered={reportsBufferedRange(controller) ? controller : null}
          canSeek={props.canSeek}
          onDrag={() => model.dragSeek()}
          onRelease={(position) => model.endSeekDrag(position)}
        />
      </Box>
      <PlayerKeyboard
        model={model}
        canSeek={props.canSeek}
        onToggleFullscreen={toggleFullscreen}
        indicator={props.indicator}
        mediaSession={props.mediaSession}
        pictureJumps={props.pictureJumps}
      />
      {props.pictureWindow && (
        <PictureWindowControls target={props.pictureWindow} model={model} canSeek={props.canSeek} />
      )}
      <ExtraVolumeWarningDialog
        open={view.warningOpen}
        multiplier={extraVolumeMultiplier}
        onAnswer={(accepted) => model.answerWarning(accepted)}
      />
    </Box>
  );
}
