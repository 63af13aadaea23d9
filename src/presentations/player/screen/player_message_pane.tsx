/*
 * Draws what the player shows in place of, or over, the picture: a message with one button, or a
 * spinner. Both components keep no state and take their texts from the caller; what the button
 * does is decided outside, by the callback passed in.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CentredPane } from '../../components/centred_pane';
import { useAppColors } from '../../theme/app_colors';

/** A failure or a refusal: an error icon, the message and one emphasised button. */
export function PlayerMessagePane(props: {
  message: string;
  actionLabel: string;
  /**
   * PlayerBody binds this to the action kind chosen for the state, so the label and the effect
   * come from the same choice.
   */
  onAction: () => void;
}): ReactNode {
  const colors = useAppColors();
  return (
    <CentredPane testId="player_message_pane" role="alert">
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
      <Typography data-testid="player_message" sx={{ color: colors.playerForegroundMuted }}>
        {props.message}
      </Typography>
      <Button data-testid="player_message_action" variant="contained" onClick={props.onAction}>
        {props.actionLabel}
      </Button>
    </CentredPane>
  );
}

/**
 * Names the spinner for screen readers when there is no loading text; it is not drawn on the
 * screen.
 */
const playerLoadingLabel = 'Đang tải video';

/** A centred spinner, with a text under it when there is one. */
export function PlayerSpinner(props: { text?: string | undefined }): ReactNode {
  const colors = useAppColors();
  // The full height centres the spinner only within a parent that has a height, which PlayerBody
  // gives with a box inset to its edges. Only an undefined text drops the line below.
  return (
    <Box
      data-testid="player_loading"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress
        aria-label={props.text ?? playerLoadingLabel}
        sx={{ color: colors.playerForeground }}
      />
      {props.text === undefined ? null : (
        <Typography data-testid="player_loading_text" sx={{ color: colors.playerForegroundMuted }}>
          {props.text}
        </Typography>
      )}
    </Box>
  );
}
