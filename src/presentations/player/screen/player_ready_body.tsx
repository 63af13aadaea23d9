import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import { useAppColors } from '../../theme/app_colors';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import { PlayerControls } from '../controls/player_controls';
import type { PlayerScreenLogic } from './player_screen_logic';
import type { WatermarkAlignment } from './watermark_mover';

export interface PlayerReadyBodyProps {
  readonly logic: PlayerScreenLogic;
  readonly video: AdaptiveVideoController;
  readonly controlsVisible: boolean;
  readonly isFullscreen: boolean;
  readonly canSeek: boolean;
  readonly watermarkText: string;
  readonly watermark: WatermarkAlignment;
  readonly idUser: string;
  readonly warningMemory: ExtraVolumeWarningAcknowledgement;
  readonly extraVolumeMultiplier: number;
}

const fade = 'opacity 200ms ease';

/**
 * The playing video: the picture in a centred 16:9 area with the moving watermark, and over the
 * whole body the tap area, the dimming layer and the controls, which fade in and out.
 */
export function PlayerReadyBody(props: PlayerReadyBodyProps): ReactNode {
  const { logic, video, controlsVisible } = props;
  const colors = useAppColors();
  return (
    <Box
      data-testid="player_ready_body"
      onMouseMove={logic.pokeControls}
      onMouseLeave={logic.pointerLeft}
      sx={{ position: 'relative', height: '100%', containerType: 'size', overflow: 'hidden' }}
    >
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
          {video.buildView(colors.playerBackdrop)}
          {props.watermarkText === '' ? null : (
            <Watermark text={props.watermarkText} alignment={props.watermark} />
          )}
        </Box>
      </Box>
      <Box
        data-testid="player_stage"
        onClick={logic.tapStage}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          transition: 'background-color 200ms ease',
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
          idUser={props.idUser}
          warningMemory={props.warningMemory}
          canSeek={props.canSeek}
          onSeek={(position) => logic.requestSeek(position)}
          isFullscreen={props.isFullscreen}
          onToggleFullscreen={logic.toggleFullscreen}
          onInteraction={logic.pokeControls}
          onBackgroundTap={logic.tapStage}
          extraVolumeMultiplier={props.extraVolumeMultiplier}
        />
      </Box>
    </Box>
  );
}

/** The learner's name over the picture, faint, moving to its place over 200 ms; never in the way. */
function Watermark(props: { text: string; alignment: WatermarkAlignment }): ReactNode {
  const x = ((props.alignment.x + 1) / 2) * 100;
  const y = ((props.alignment.y + 1) / 2) * 100;
  return (
    <Typography
      data-testid="player_watermark"
      aria-hidden
      sx={{
        position: 'absolute',
        left: `${x}%`,
        top: `${y}%`,
        transform: `translate(-${x}%, -${y}%)`,
        transition: 'left 200ms ease, top 200ms ease, transform 200ms ease',
        fontSize: 16,
        fontWeight: 600,
        color: 'primary.main',
        opacity: 0.15,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      {props.text}
    </Typography>
  );
}
