import { alpha } from '@mui/material/styles';
import type { AppSemanticColors } from '../../theme/app_semantic_colors';

/** A slider drawn in the player's foreground on its track colour, greyed out when disabled. */
export function playerSliderColors(colors: AppSemanticColors) {
  const halo = `0 0 0 6px ${alpha(colors.playerForeground, 0.16)}`;
  return {
    color: colors.playerForeground,
    '& .MuiSlider-rail': { backgroundColor: colors.playerTrack, opacity: 1 },
    '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible': { boxShadow: halo },
    '& .MuiSlider-thumb.Mui-active': { boxShadow: halo },
    '&.Mui-disabled': { color: colors.playerDisabled },
  } as const;
}
