import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWindowWidth } from '../../theme/window_size';
import { usePlayerScreenValue } from '../screen/player_screen_context';
import { offersStreamTracks } from '../adaptive/stream_tracks';
import { LessonStepButtons } from '../lesson_steps/lesson_step_buttons';
import type { LessonSteps } from '../lesson_steps/lesson_steps';
import { CaptionCueStyles } from '../tracks/caption_cue_styles';
import { TrackMenus, useStreamTrackChoices } from '../tracks/stream_track_menus';
import { ExpandableVolumeControl } from './expandable_volume_control';
import { ExtraVolumeToggle } from './extra_volume_toggle';
import type { PlayerControlsModel, PlayerControlsView } from './player_controls_model';
import { playerKeyShortcuts } from './player_key_map';
import { pictureInPictureLabel, PlayerOverflowMenu } from './player_overflow_menu';
import { PlayerSpeedMenu } from './player_speed_menu';
import { PlayerTimeLabel, playerTimeText } from './player_time_label';
import { usePlaybackPosition } from './playback_position';
import { RoundControlButton } from './round_control_button';
import { fitToolRow } from './tool_row_fit';
import { useToolRowMeasures } from './tool_row_measures';
import { TOOL_BUTTON_SIZE, TOOL_GAP } from './tool_row_menu_button';

export interface PlayerToolRowProps {
  readonly model: PlayerControlsModel;
  readonly view: PlayerControlsView;
  readonly isFullscreen: boolean;
  readonly onFullscreen: () => void;
  /** The picture-in-picture control; absent where the picture cannot have its own window. */
  readonly onPictureInPicture?: (() => void) | undefined;
  /** The previous and next video; absent where the controls are shown without a course. */
  readonly steps?: LessonSteps | undefined;
}

const timeTextLength = (positionMs: number, durationMs: number) =>
  playerTimeText(positionMs, durationMs).length;

const gapSx = (gap: number) => ({ ml: `${gap}px`, display: 'flex' });

/**
 * Time, the previous and next video, volume, boost, speed, the stream's captions and quality (where the backend offers them),
 * picture-in-picture and full screen, in one row above the seek bar. On a row too narrow for all
 * of them, captions, quality and picture-in-picture fold into one overflow menu.
 */
export function PlayerToolRow(props: PlayerToolRowProps): ReactNode {
  const { model, view, onPictureInPicture } = props;
  const controller = model.controller;
  const extraVolumeMultiplier = usePlayerScreenValue('extraVolumeMultiplier');
  const interact = () => model.interact();
  const selection = offersStreamTracks(controller) ? controller : null;
  const choices = useStreamTrackChoices(selection, interact);
  const { measures, rowRef, timeRef, fixedRef } = useToolRowMeasures();
  // The time label follows the position by itself; the row is measured again only when the
  // time's text changes in length (its digits are of equal width).
  usePlaybackPosition(model, timeTextLength);
  // A narrow screen gives the open volume slider the small gaps around it.
  const narrow = useWindowWidth() < 360;
  const additions = choices.length + (onPictureInPicture ? 1 : 0);
  const fit = fitToolRow(measures, additions, view.volumeExpanded, narrow ? 96 : 120);
  const gap = view.volumeExpanded && narrow ? 0 : TOOL_GAP;
  const pictureInPicture = onPictureInPicture
    ? () => {
        interact();
        onPictureInPicture();
      }
    : undefined;
  return (
    <Box ref={rowRef} sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <PlayerTimeLabel ref={timeRef} source={model} />
      {props.steps && (
        <Box ref={fixedRef} sx={{ display: 'flex' }}>
          <LessonStepButtons steps={props.steps} onInteraction={interact} />
        </Box>
      )}
      <Box sx={gapSx(gap)}>
        <ExpandableVolumeControl
          volume={view.volume}
          expanded={view.volumeExpanded}
          width={fit.volumeWidth}
          busy={view.volumeBusy}
          onExpandedChange={(expanded) => model.setVolumeControlExpanded(expanded)}
          onPreview={(volume) => model.previewVolume(volume)}
          onCommit={(volume) => void model.setVolume(volume)}
        />
      </Box>
      {controller.supportsExtraVolume && (
        <Box ref={fixedRef} sx={gapSx(gap)}>
          <ExtraVolumeToggle
            boostOn={view.boostOn}
            busy={view.boostBusy}
            multiplier={extraVolumeMultiplier}
            onToggle={() => void model.toggleExtraVolume()}
          />
        </Box>
      )}
      <Box ref={fixedRef} sx={gapSx(gap)}>
        <PlayerSpeedMenu speed={view.speed} onSelect={(rate) => void model.setSpeed(rate)} />
      </Box>
      {selection !== null && <CaptionCueStyles />}
      {fit.folded ? (
        <PlayerOverflowMenu
          choices={choices}
          onPictureInPicture={pictureInPicture}
          onOpen={interact}
        />
      ) : (
        <>
          <TrackMenus choices={choices} />
          {pictureInPicture && (
            <Box sx={gapSx(TOOL_GAP)}>
              <RoundControlButton
                testId="player-pip-button"
                icon={PictureInPictureAltIcon}
                diameter={TOOL_BUTTON_SIZE}
                iconSize={22}
                tooltip={pictureInPictureLabel}
                onClick={pictureInPicture}
              />
            </Box>
          )}
        </>
      )}
      <Box ref={fixedRef} sx={gapSx(TOOL_GAP)}>
        <RoundControlButton
          testId="player-fullscreen-button"
          icon={props.isFullscreen ? FullscreenExitIcon : FullscreenIcon}
          diameter={TOOL_BUTTON_SIZE}
          iconSize={22}
          tooltip={props.isFullscreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
          keyShortcuts={playerKeyShortcuts.fullscreen}
          onClick={props.onFullscreen}
        />
      </Box>
    </Box>
  );
}
