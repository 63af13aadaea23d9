/*
 * Draws a chapter's position above its title and length, with both strings built by pure
 * functions. The two lines share one `onTap`, so a tap on either does the same, and a drag that
 * selects text triggers neither.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CopyableText } from './copyable_text';

export interface ChapterHeadingProps {
  /** From 1. */
  readonly position: number;
  readonly title: string;
  /** Free-form length; left out when empty. */
  readonly duration: string;
  readonly onTap?: () => void;
}

export function chapterPositionLine(position: number): string {
  return `Chương ${position}:`;
}

export function chapterTitleLine(title: string, duration: string): string {
  // "Intro" with "12:30" gives "Intro (12:30)"; only an exactly empty length drops the brackets.
  return duration === '' ? title : `${title} (${duration})`;
}

/** "Chương N:" above the chapter's title and length. */
export function ChapterHeading(props: ChapterHeadingProps): ReactNode {
  return (
    <Box sx={{ minWidth: 0 }}>
      <CopyableText
        component="div"
        text={chapterPositionLine(props.position)}
        onTap={props.onTap}
        sx={{ fontSize: 12, color: 'text.secondary' }}
      />
      <CopyableText
        component="div"
        text={chapterTitleLine(props.title, props.duration)}
        onTap={props.onTap}
        sx={{ fontSize: 17, fontWeight: 500 }}
      />
    </Box>
  );
}
