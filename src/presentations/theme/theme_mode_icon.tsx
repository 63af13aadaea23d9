/*
 * Maps a theme mode to its MUI icon and hands the remaining icon props on unchanged.
 */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import type { ThemeMode } from './theme_mode';

export function ThemeModeIcon(props: { mode: ThemeMode } & SvgIconProps): ReactNode {
  // `mode` is split off because the MUI icons have no such prop.
  const { mode, ...rest } = props;
  if (mode === 'light') return <LightModeIcon {...rest} />;
  if (mode === 'dark') return <DarkModeIcon {...rest} />;
  // Only `system` is left here.
  return <BrightnessAutoIcon {...rest} />;
}
