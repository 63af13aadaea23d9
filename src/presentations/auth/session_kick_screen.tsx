/*
 * Shows a centred card with a take-over message and a single button. The message comes in as a
 * prop, passes through a fallback for blank text and is drawn in the card; a tap on the button
 * sends an acknowledgement event to the authentication bloc. The screen keeps no state of its own
 * and does not navigate, so what follows the tap depends on how that bloc handles the event.
 */
import DevicesOtherIcon from '@mui/icons-material/DevicesOther';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBloc } from '../../core/bloc/bloc_react';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { usePopGuard } from '../routes/navigator_hooks';
import { useAppColors } from '../theme/app_colors';
import { AuthBloc } from './auth_bloc';
import { AuthSessionKickAcknowledged } from './auth_event';
import { useDocumentTitle } from '../components/document_title';

export const kickLogoutLabel = 'Logout';

/** The message shown: the given one, or the standard take-over text when it is empty. */
export function kickMessageText(message: string): string {
  // The trim serves only the test for blankness: a message of spaces gives the standard text,
  // while " Hi " comes back with its spaces.
  return message.trim() === '' ? SessionKickedException.standardMessage : message;
}

const kickTitle = 'Đăng nhập trên thiết bị khác';

/** Says that the account was signed in elsewhere; only its button leaves it. */
export function SessionKickScreen(props: { message: string }): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const colors = useAppColors();
  // The argument is constant, so the guard stays the same for as long as the screen is mounted,
  // whatever message it shows.
  usePopGuard(false);
  useDocumentTitle(kickTitle);
  return (
    <Box
      data-testid="session_kick_screen"
      sx={{
        minHeight: '100%',
        bgcolor: colors.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Paper
        elevation={8}
        sx={{
          width: '100%',
          maxWidth: 400,
          borderRadius: 4,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <DevicesOtherIcon color="error" sx={{ fontSize: 40 }} />
        <Typography
          data-testid="session_kick_message"
          sx={{ fontSize: 16, lineHeight: 1.4, textAlign: 'center' }}
        >
          {kickMessageText(props.message)}
        </Typography>
        <Button
          variant="contained"
          data-testid="session_kick_logout_button"
          aria-label={kickLogoutLabel}
          onClick={() => authBloc.add(new AuthSessionKickAcknowledged())}
        >
          {kickLogoutLabel}
        </Button>
      </Paper>
    </Box>
  );
}
