/*
 * Renders a header button whose icon shows the chosen mode, while its click target follows the
 * brightness on screen. A click runs the save hook, which changes the cubit; the cubit's `saving`
 * state then disables the button until the write ends, so a second click cannot start a change
 * that would be refused.
 */
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../core/bloc/bloc_react';
import { AppThemeCubit } from './app_theme_cubit';
import { ThemeModeIcon } from './theme_mode_icon';
import { themeModeButtonTarget, themeModeButtonTooltip } from './theme_mode_texts';
import { useSaveThemeMode } from './use_save_theme_mode';

/** The header button that flips between the light and the dark look. */
export function ThemeModeButton(): ReactNode {
  const cubit = useBloc(AppThemeCubit);
  const { mode, saving } = useBlocState(cubit);
  const save = useSaveThemeMode(cubit);
  // `palette.mode` is the rendered look, not the chosen mode: with `system` on a dark look it is
  // `dark`, so the target is `light`.
  const target = themeModeButtonTarget(useTheme().palette.mode);
  const tooltip = themeModeButtonTooltip(mode, target);
  return (
    <Tooltip title={tooltip} describeChild>
      {/* The span keeps the tooltip working while the button is disabled. */}
      <span>
        <IconButton
          color="inherit"
          data-testid="header_theme_mode_button"
          aria-label={tooltip}
          disabled={saving}
          onClick={() => void save(target)}
        >
          <ThemeModeIcon mode={mode} />
        </IconButton>
      </span>
    </Tooltip>
  );
}
