/*
 * Draws a card that explains the current mode and offers one segment for each entry of
 * `themeModeOrder`. The group is controlled: a click does not move the selection itself but calls
 * the save hook, and the mode the cubit publishes becomes the new value. A failed write therefore
 * moves the selection back without any code here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../core/bloc/bloc_react';
import { AppThemeCubit } from './app_theme_cubit';
import { themeModeOrder, type ThemeMode } from './theme_mode';
import { ThemeModeIcon } from './theme_mode_icon';
import { themeModeLabels, themeModeSelectorTitle, themeModeSubtitles } from './theme_mode_texts';
import { useSaveThemeMode } from './use_save_theme_mode';

/** The profile card that picks one of the three theme modes. */
export function ThemeModeSelector(): ReactNode {
  const cubit = useBloc(AppThemeCubit);
  // `mode` selects the icon, subtitle and active segment; `saving` locks the group. Choosing
  // `dark` from `system` shows dark at once with the group disabled, then stays or returns to
  // `system` when the write ends.
  const { mode, saving } = useBlocState(cubit);
  // The hook reports a failed write itself, so `onChange` can drop the returned promise.
  const save = useSaveThemeMode(cubit);
  return (
    <Card data-testid="profile_theme_mode_selector" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <ThemeModeIcon mode={mode} color="primary" />
        <Box>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
            {themeModeSelectorTitle}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {themeModeSubtitles[mode]}
          </Typography>
        </Box>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={mode}
        disabled={saving}
        aria-label={themeModeSelectorTitle}
        onChange={(_event, value: ThemeMode | null) => {
          // Choosing the selected segment again yields null: nothing to change.
          if (value !== null) void save(value);
        }}
      >
        {themeModeOrder.map((option) => (
          <ToggleButton
            key={option}
            value={option}
            aria-label={themeModeLabels[option]}
            data-testid={`profile_theme_mode_${option}`}
            sx={{ gap: 1, textTransform: 'none' }}
          >
            <ThemeModeIcon mode={option} fontSize="small" />
            {themeModeLabels[option]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Card>
  );
}
