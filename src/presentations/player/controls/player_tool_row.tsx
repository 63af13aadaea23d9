import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWindowWidth } from '../../theme/window_size';
import { offersStreamTracks } from '../adaptive/stream_tracks';
import { LessonStepButtons } from '../lesson_steps/lesson_step_buttons';
import type { LessonSteps } from '../lesson_steps/lesson_steps';
import { StreamTrackMenus } from '../tracks/stream_track_menus';
import { ExpandableVolumeControl } from './expandable_volume_control';
import { ExtraVolumeToggle } from './extra_volume_toggle';
import type { PlayerControlsModel, PlayerControlsView } from './player_controls_model';
import { playerKeyShortcuts } from './player_key_map';
import { PlayerSpeedMenu } from './player_speed_menu';
import { PlayerTimeLabel } from './player_time_label';
import { RoundControlButton } from './round_control_button';

export interface PlayerToolRowProps {
  readonly model: PlayerControlsModel;
  readonly view: PlayerControlsView;
  readonly extraVolumeMultiplier: number;
  readonly isFullscreen: boolean;
  readonly onFullscreen: () => void;
  /** The picture-in-picture control; absent where the picture cannot have its own window. */
  readonly onPictureInPicture?: (() => void) | undefined;
  /** The previous and next video; absent where the controls are shown without a course. */
  readonly steps?: LessonSteps | undefined;
}

/**
 * Time, the previous and next video, volume, boost, speed, the stream's captions and quality (where the backend offers them)
 * and full screen, in one row above the seek bar.
 */
export function PlayerToolRow(props: PlayerToolRowProps): ReactNode {
  const { model, view } = props;
  const controller = model.controller;
  // A narrow screen gives the open volume slider the small gaps around it.
  const narrow = useWindowWidth() < 360;
  const tight = view.volumeExpanded && narrow;
  const gap = tight ? 0 : 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <PlayerTimeLabel source={model} />
      {props.steps && (
        <LessonStepButtons steps={props.steps} onInteraction={() => model.interact()} />
      )}
      <Box sx={{ ml: gap, display: 'flex' }}>
        <ExpandableVolumeControl
          volume={view.volume}
          expanded={view.volumeExpanded}
          busy={view.volumeBusy}
          onExpandedChange={(expanded) => model.setVolumeControlExpanded(expanded)}
          onPreview={(volume) => model.previewVolume(volume)}
          onCommit={(volume) => void model.setVolume(volume)}
        />
      </Box>
      {controller.supportsExtraVolume && (
        <Box sx={{ ml: gap, display: 'flex' }}>
          <ExtraVolumeToggle
            boostOn={view.boostOn}
            busy={view.boostBusy}
            multiplier={props.extraVolumeMultiplier}
            onToggle={() => void model.toggleExtraVolume()}
          />
        </Box>
      )}
      <Box sx={{ ml: gap, display: 'flex' }}>
        <PlayerSpeedMenu speed={view.speed} onSelect={(rate) => void model.setSpeed(rate)} />
      </Box>
      {offersStreamTracks(controller) && (
        <StreamTrackMenus selection={controller} onInteraction={() => model.interact()} />
      )}
      {props.onPictureInPicture && (
        <Box sx={{ ml: 1, display: 'flex' }}>
          <RoundControlButton
            testId="player-pip-button"
            icon={PictureInPictureAltIcon}
            diameter={36}
            iconSize={22}
            tooltip="Hình trong hình"
            onClick={() => {
              model.interact();
              props.onPictureInPicture?.();
            }}
          />
        </Box>
      )}
      <Box sx={{ ml: 1, display: 'flex' }}>
        <RoundControlButton
          testId="player-fullscreen-button"
          icon={props.isFullscreen ? FullscreenExitIcon : FullscreenIcon}
          diameter={36}
          iconSize={22}
          tooltip={props.isFullscreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
          keyShortcuts={playerKeyShortcuts.fullscreen}
          onClick={props.onFullscreen}
        />
      </Box>
    </Box>
  );
}
