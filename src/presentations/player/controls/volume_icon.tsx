/*
 * Turns a volume into what the user sees: one of three icons chosen by threshold, and a label with
 * the rounded percentage.
 */
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

/** Off at 0 or less, down below 50, up from 50. */
export function VolumeIcon(props: { volume: number } & SvgIconProps): ReactNode {
  const { volume, ...iconProps } = props;
  if (volume <= 0) return <VolumeOffIcon {...iconProps} />;
  if (volume < 50) return <VolumeDownIcon {...iconProps} />;
  return <VolumeUpIcon {...iconProps} />;
}

/**
 * Only the text is rounded: 49.6 reads 50% while `VolumeIcon` still compares 49.6.
 */
export function volumeTooltip(volume: number): string {
  return `Âm lượng ${Math.round(volume)}%`;
}
