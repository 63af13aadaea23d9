/*
 * Draws a fixed round button with an icon and a caption, and reports taps through `onTap`. The
 * caller supplies the distance from the bottom edge, while the distance from the right edge is
 * worked out here from the safe area plus 16px. Whether the button is shown at all is left to the
 * caller.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppColors } from '../theme/app_colors';

/**
 * Serves as both the visible caption and the accessible name, so the two cannot drift apart.
 */
export const openChatFabLabel = 'Liên hệ';

/** The round "Liên hệ" button that opens the support-contact list. */
export function OpenChatFab(props: { bottom: string; onTap: () => void }): ReactNode {
  const colors = useAppColors();
  const theme = useTheme();
  // One translucent black shared by all three shadow layers.
  const shadow = alpha(theme.palette.common.black, 0.24);
  return (
    <ButtonBase
      data-testid="open_chat_fab"
      aria-label={openChatFabLabel}
      onClick={props.onTap}
      focusRipple
      sx={{
        position: 'fixed',
        right: 'calc(env(safe-area-inset-right, 0px) + 16px)',
        bottom: props.bottom,
        zIndex: theme.zIndex.speedDial,
        width: 56,
        height: 56,
        borderRadius: '50%',
        flexDirection: 'column',
        gap: '2px',
        bgcolor: colors.accent,
        color: colors.onAccent,
        boxShadow: `0 3px 5px -1px ${shadow}, 0 6px 10px 0 ${shadow}, 0 1px 18px 0 ${shadow}`,
        '&.Mui-focusVisible': {
          outline: `3px solid ${theme.palette.primary.main}`,
          outlineOffset: 2,
        },
      }}
    >
      <ChatBubbleIcon aria-hidden sx={{ fontSize: 20 }} />
      <span style={{ fontSize: 10, lineHeight: 1 }}>{openChatFabLabel}</span>
    </ButtonBase>
  );
}
