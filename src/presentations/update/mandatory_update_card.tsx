/*
 * Draws the card that blocks the application when an update is mandatory. Wording, test ids and
 * both actions come in through the props, so the desktop and mobile gates share it.
 * `RequiredUpdateLayer` loads it on demand and makes the page beneath inert, which keeps the
 * keyboard off that page while this box covers it.
 */
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppColors } from '../theme/app_colors';
import type { MandatoryUpdateBarrierProps } from './required_update_layer';

/**
 * The heading is the same for both gates; only the message and the button labels vary.
 */
export const mandatoryUpdateTitle = 'Cần cập nhật phiên bản mới';

/**
 * A barrier over the whole window that swallows every pointer and key and cannot be dismissed,
 * with the update card centred on it.
 */
export function MandatoryUpdateBarrier(props: MandatoryUpdateBarrierProps): ReactNode {
  const scrim = useAppColors().scrim;
  return (
    <Box
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${props.testId}_title`}
      sx={{
        position: 'fixed',
        inset: 0,
        // Above ordinary Material UI modals but below the updater's own window, which adds 20:
        // with the default modal level of 1300 that makes 1310 against 1320.
        zIndex: (theme) => theme.zIndex.modal + 10,
        bgcolor: scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Paper
        data-testid={props.testId}
        elevation={8}
        sx={{
          width: '100%',
          maxWidth: 420,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <SystemUpdateIcon color="primary" sx={{ fontSize: 40, alignSelf: 'center' }} aria-hidden />
        <Typography id={`${props.testId}_title`} component="h2" variant="h6" align="center">
          {mandatoryUpdateTitle}
        </Typography>
        <Typography align="center">{props.message}</Typography>
        <Button
          variant="contained"
          fullWidth
          data-testid={props.update.testId}
          onClick={props.update.onPress}
          autoFocus
        >
          {props.update.label}
        </Button>
        <Button
          variant="text"
          fullWidth
          data-testid={props.leave.testId}
          onClick={props.leave.onPress}
        >
          {props.leave.label}
        </Button>
      </Paper>
    </Box>
  );
}
