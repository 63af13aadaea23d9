/*
 * Draws the bar above the player entirely from its props, holding no state. The back button and
 * the title are there on every render, while the lessons button depends on onOpenLessons being a
 * function. Both buttons show only an icon, so each takes its text from playerHeaderTexts twice:
 * as the tooltip and as the label read by assistive technology.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { CopyableText } from '../../components/copyable_text';
import { KivAppBar } from '../../components/kiv_app_bar';
import { useAppColors } from '../../theme/app_colors';

/**
 * The screen test finds the back button by this exact text, so a changed wording has to be changed
 * there as well.
 */
export const playerHeaderTexts = { back: 'Quay lại', lessons: 'Mục lục' } as const;

/** The player's header bar: back, the video's title, and "Mục lục" when the panel is a drawer. */
export function PlayerHeader(props: {
  title: string;
  onBack: () => void;
  /** Opens the drawer; none while the panel stands beside the video. */
  onOpenLessons: (() => void) | null;
}): ReactNode {
  const colors = useAppColors();
  // With onOpenLessons null the button is left out rather than disabled; the screen test checks
  // for its absence at a width of 1000.
  return (
    <KivAppBar
      backgroundColor={colors.playerBackdrop}
      foregroundColor={colors.playerForeground}
      leading={
        <Tooltip title={playerHeaderTexts.back}>
          <IconButton
            edge="start"
            color="inherit"
            data-testid="player_back_button"
            aria-label={playerHeaderTexts.back}
            onClick={props.onBack}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      }
      title={<CopyableText text={props.title} maxLines={1} />}
      actions={
        props.onOpenLessons === null ? null : (
          <Tooltip title={playerHeaderTexts.lessons}>
            <IconButton
              color="inherit"
              data-testid="player_lessons_button"
              aria-label={playerHeaderTexts.lessons}
              onClick={props.onOpenLessons}
            >
              <MenuBookIcon />
            </IconButton>
          </Tooltip>
        )
      }
    />
  );
}
