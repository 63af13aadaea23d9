import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useAppColors } from '../../theme/app_colors';
import type { PictureInPicture, PictureWindow } from './picture_in_picture';

export const PICTURE_IN_PICTURE_FAILED_TEXT = 'Không thể mở cửa sổ hình trong hình.';
export const PICTURE_AWAY_TEXT = 'Video đang phát trong cửa sổ hình trong hình.';

/** The picture's own window while it is open, else null. */
export function usePictureWindow(pictureInPicture: PictureInPicture): PictureWindow | null {
  const subscribe = useCallback(
    (onChange: () => void) => pictureInPicture.subscribe(onChange),
    [pictureInPicture],
  );
  return useSyncExternalStore(subscribe, () => pictureInPicture.window);
}

/** Draws `children` (the picture and the watermark) filling the picture's own window. */
export function PictureWindowContent(props: {
  readonly window: PictureWindow;
  readonly children: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return createPortal(
    <div
      data-testid="player_picture_window"
      style={{
        position: 'relative',
        width: '100vw',
        height: '100vh',
        overflow: 'hidden',
        background: colors.playerBackdrop,
      }}
    >
      {props.children}
    </div>,
    props.window.document.body,
  );
}

/** What the screen shows where the picture was while it plays in its own window. */
export function PictureAwayNote(): ReactNode {
  const colors = useAppColors();
  return (
    <Typography
      data-testid="player_picture_away"
      variant="body2"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
        pt: 3,
        bgcolor: colors.playerBackdrop,
        color: colors.playerForegroundMuted,
      }}
    >
      {PICTURE_AWAY_TEXT}
    </Typography>
  );
}
