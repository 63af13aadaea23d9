/*
 * Lays out a ready video as a stack: the picture at the bottom, then the tap area, the dimming,
 * the controls, the next-lesson card and the key indicator. Pointer events on the body go to the
 * objects held by the screen's logic, and the resulting visibility comes back as a prop that
 * drives the fade. While a separate picture window is open, the picture is drawn there through a
 * portal and a note takes its place in the page, with the controls staying here.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useShowTransientMessage } from '../../components/transient_message_host';
import { useAppColors } from '../../theme/app_colors';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import { PlayerControls } from '../controls/player_controls';
import { PlayerKeyIndicator } from '../controls/player_key_indicator';
import type { LessonSteps } from '../lesson_steps/lesson_steps';
import { NextLessonCard } from '../lesson_steps/next_lesson_card';
import type { PlayerMediaSession } from '../media_session/player_media_session';
import { CONTROLS_FADE_MS } from './controls_visibility';
import { useWatermarkText } from './player_screen_context';
import type { PlayerScreenLogic } from './player_screen_logic';
import { PlayerWatermark } from './player_watermark';
import {
  PICTURE_IN_PICTURE_FAILED_TEXT,
  PictureAwayNote,
  PictureWindowContent,
  usePictureWindow,
} from './picture_in_picture_view';

export interface PlayerReadyBodyProps {
  readonly logic: PlayerScreenLogic;
  readonly video: AdaptiveVideoController;
  /**
   * Whether the stream is attached. Until it is, only the picture is there, under the body's
   * spinner, so that its first frame shows as soon as it is decoded.
   */
  readonly attached: boolean;
  /**
   * Drives the dimming, the opacity and whether the controls can be reached. Hidden controls stay
   * mounted, so that they can fade and keep their React state.
   */
  readonly controlsVisible: boolean;
  readonly isFullscreen: boolean;
  /**
   * Passed on to the controls; in the picture's own window, false turns both jump buttons into
   * disabled ones.
   */
  readonly canSeek: boolean;
  /** The ways to the course's other videos (and the same one again). */
  readonly steps: LessonSteps;
  /** The system's media controls; none where the browser has none. */
  readonly mediaSession: PlayerMediaSession | null;
}

/**
 * Uses the constant by which PicturePointer judges whether a press came during the fade, so the
 * visible transition and that rule stay in step.
 */
const fade = `opacity ${CONTROLS_FADE_MS}ms ease`;

/**
 * The playing video: the picture in a centred 16:9 area with the moving watermark, and over the
 * whole body the tap area, the dimming layer and the controls, which fade in and out.
 */
export function PlayerReadyBody(props: PlayerReadyBodyProps): ReactNode {
  const { logic, video, attached, controlsVisible } = props;
  // The pointer and the gestures belong to the logic, not to this component, so what they remember
  // between a press and its tap survives the renders in between.
  const pointer = logic.picturePointer;
  const gestures = logic.pictureGestures;
  const colors = useAppColors();
  const watermarkText = useWatermarkText();
  const showMessage = useShowTransientMessage();
  const pictureInPicture = logic.pictureInPicture;
  // Subscribes to the window, so opening or closing it renders the body again; null means the
  // picture belongs in the page.
  const pictureWindow = usePictureWindow(pictureInPicture);
  // The picture comes back to the screen whenever the screen stops showing it.
  useEffect(() => () => pictureInPicture.close(), [pictureInPicture]);
  const togglePictureInPicture = pictureInPicture.offerFor(video, () =>
    showMessage(PICTURE_IN_PICTURE_FAILED_TEXT),
  );
  // One element used in exactly one of two places, the page or the picture's window, so the
  // watermark travels with the video. React mounts it anew when the place changes, as its parent
  // differs.
  const picture = (
    <>
      {video.buildView(colors.playerBackdrop)}
      {watermarkText === '' || !attached ? null : (
        <PlayerWatermark text={watermarkText} place={logic.watermark} />
      )}
    </>
  );
  // The width is the smaller of the body's width and 16/9 of its height, so the area fits both
  // ways. A body of 1000 by 450 gives min(1000, 800) = 800 wide and 450 high; one of 800 by 600
  // gives min(800, 1067) = 800 wide and 450 high. The `cqw` and `cqh` units measure the outer box,
  // which needs `containerType: 'size'` for this.
  const pictureArea = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        data-testid="player_video_area"
        sx={{
          position: 'relative',
          width: 'min(100cqw, calc(100cqh * 16 / 9))',
          aspectRatio: '16 / 9',
        }}
      >
        {pictureWindow === null ? picture : <PictureAwayNote />}
      </Box>
    </Box>
  );
  // The order of the children is the stacking order. Hidden controls are inert and let the pointer
  // through, so clicks reach the stage below; while they are shown they cover it, which is why
  // PlayerControls also gets the tap and double-click handlers for its background.
  return (
    <Box
      data-testid="player_ready_body"
      onPointerMove={(event) =>
        pointer.move(event.pointerType, event.clientX, event.clientY, event.buttons)
      }
      onPointerLeave={(event) => pointer.leave(event.pointerType)}
      onPointerDownCapture={(event) => {
        // The capture phase brings the press here before the controls layer's own handler calls
        // `pokeControls`, and also when a child stops it from bubbling. `currentTarget` is the
        // whole body, whichever child was pressed.
        const box = event.currentTarget.getBoundingClientRect();
        // Gives the press as a fraction of the body's width, 0 at the left edge and 1 at the
        // right: with the body starting at 100 and 800 wide, a press at 700 gives 600 / 800 =
        // 0.75.
        gestures.down(event.pointerType, (event.clientX - box.left) / box.width);
      }}
      sx={{ position: 'relative', height: '100%', containerType: 'size', overflow: 'hidden' }}
    >
      {pictureArea}
      {pictureWindow !== null && (
        <PictureWindowContent window={pictureWindow}>{picture}</PictureWindowContent>
      )}
      {attached && (
        <>
          <Box
            data-testid="player_stage"
            onClick={logic.tapStage}
            onDoubleClick={gestures.doubleClick}
            sx={{ position: 'absolute', inset: 0 }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              transition: `background-color ${CONTROLS_FADE_MS}ms ease`,
              bgcolor: controlsVisible ? alpha(colors.playerBackdrop, 0.2) : 'transparent',
            }}
          />
          <Box
            data-testid="player_controls_layer"
            data-visible={controlsVisible ? 'true' : 'false'}
            aria-hidden={!controlsVisible}
            onPointerDown={logic.pokeControls}
            sx={{
              position: 'absolute',
              inset: 0,
              p: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
              opacity: controlsVisible ? 1 : 0,
              transition: fade,
              pointerEvents: controlsVisible ? 'auto' : 'none',
            }}
            inert={!controlsVisible}
          >
            <PlayerControls
              controller={video}
              canSeek={props.canSeek}
              onSeek={(position, shown) => logic.requestSeek(position, shown)}
              isFullscreen={props.isFullscreen}
              onToggleFullscreen={logic.toggleFullscreen}
              onPictureInPicture={togglePictureInPicture}
              onInteraction={logic.pokeControls}
              onBackgroundTap={logic.tapStage}
              onBackgroundDoubleClick={gestures.doubleClick}
              pictureJumps={gestures}
              visible={controlsVisible}
              steps={props.steps}
              indicator={logic.indicator}
              mediaSession={props.mediaSession}
              pictureWindow={
                pictureWindow === null
                  ? null
                  : { window: pictureWindow, onReturn: () => pictureInPicture.close() }
              }
            />
          </Box>
          <NextLessonCard video={video} steps={props.steps} />
          <PlayerKeyIndicator indicator={logic.indicator} />
        </>
      )}
    </Box>
  );
}
