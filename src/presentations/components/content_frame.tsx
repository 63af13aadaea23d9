import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Centres its child at the top and keeps it no wider than `maxWidth`. */
export function ContentFrame(props: { maxWidth: number; children?: ReactNode }): ReactNode {
  return <Box sx={{ width: '100%', maxWidth: props.maxWidth, mx: 'auto' }}>{props.children}</Box>;
}
