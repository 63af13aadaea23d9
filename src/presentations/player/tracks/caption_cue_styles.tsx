import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactNode } from 'react';

/**
 * Subtitles over the picture: white text on a near-opaque black box with a dark outline, so
 * they stay readable over bright and busy frames alike (well above 7:1 against the box).
 */
export const captionCueStyle = {
  color: '#ffffff',
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  textShadow: '0 0 2px #000000, 0 0 4px #000000',
  fontFamily: 'Roboto, "Noto Sans", Arial, sans-serif',
  fontSize: '1.1em',
  lineHeight: 1.35,
} as const;

/** The cue look for every video element of the page. */
export function CaptionCueStyles(): ReactNode {
  return <GlobalStyles styles={{ 'video::cue': captionCueStyle }} />;
}
