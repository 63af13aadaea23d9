import MenuBookIcon from '@mui/icons-material/MenuBook';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { CopyableText } from '../../components/copyable_text';
import { BackButton, KivAppBar } from '../../components/kiv_app_bar';
import { useAppColors } from '../../theme/app_colors';

/** The lessons button's tooltip and name, and the drawer's name. */
export const lessonsLabel = 'Mục lục';

/** The player's header bar: back, the video's title, and "Mục lục" when the panel is a drawer. */
export function PlayerHeader(props: {
  title: string;
  onBack: () => void;
  /** Opens the drawer; none while the panel stands beside the video. */
  onOpenLessons: (() => void) | null;
}): ReactNode {
  const colors = useAppColors();
  return (
    <KivAppBar
      backgroundColor={colors.playerBackdrop}
      foregroundColor={colors.playerForeground}
      leading={<BackButton testId="player_back_button" onBack={props.onBack} />}
      title={<CopyableText text={props.title} maxLines={1} />}
      actions={
        props.onOpenLessons === null ? null : (
          <Tooltip title={lessonsLabel}>
            <IconButton
              color="inherit"
              data-testid="player_lessons_button"
              aria-label={lessonsLabel}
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
