import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface PasswordResetStepFrameProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly explanation: ReactNode;
  /** The step's error, shown in the error colour under the fields. */
  readonly message: string | null;
  readonly children?: ReactNode;
  /** The main button and anything under it. */
  readonly actions: ReactNode;
}

/** One step of the reset: icon, title, explanation, fields, message, main button. */
export function PasswordResetStepFrame(props: PasswordResetStepFrameProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', color: 'primary.main', pt: 2 }}>
        {props.icon}
      </Box>
      <Typography variant="h5" component="h2" sx={{ textAlign: 'center', fontWeight: 500 }}>
        {props.title}
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {props.explanation}
      </Typography>
      {props.children}
      {props.message ? (
        <Typography role="alert" color="error" data-testid="password_reset_message">
          {props.message}
        </Typography>
      ) : null}
      {props.actions}
    </Box>
  );
}

export interface StepMainButtonProps {
  readonly label: string;
  readonly testId: string;
  readonly busy: boolean;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

/** The filled main button; while busy it is disabled and shows a small progress indicator. */
export function StepMainButton(props: StepMainButtonProps): ReactNode {
  return (
    <Button
      variant="contained"
      size="large"
      data-testid={props.testId}
      aria-label={props.label}
      disabled={props.busy || props.disabled === true}
      onClick={props.onClick}
    >
      {props.busy ? (
        <CircularProgress size={22} color="inherit" aria-label={props.label} />
      ) : (
        props.label
      )}
    </Button>
  );
}

/** The large icon's size. */
export const stepIconSx = { fontSize: 64 } as const;
