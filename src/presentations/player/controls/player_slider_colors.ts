import { alpha, useTheme } from '@mui/material/styles';
import { useAppColors } from '../../theme/app_colors';
import { focusRingWidth } from '../../theme/app_theme';

/**
 * A slider drawn in the player's foreground on its track colour, greyed out when disabled; its
 * thumb takes keyboard focus with the ring every other control shows, drawn around it.
 */
export function usePlayerSliderSx() {
  const colors = useAppColors();
  const ring = useTheme().palette.secondary.main;
  const halo = `0 0 0 6px ${alpha(colors.playerForeground, 0.16)}`;
  return {
    color: colors.playerForeground,
    '& .MuiSlider-rail': { backgroundColor: colors.playerTrack, opacity: 1 },
    '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-active': { boxShadow: halo },
    '& .MuiSlider-thumb.Mui-focusVisible': {
      boxShadow: 'none',
      outline: `${focusRingWidth}px solid ${ring}`,
      outlineOffset: 2,
    },
    '&.Mui-disabled': { color: colors.playerDisabled },
  } as const;
}
