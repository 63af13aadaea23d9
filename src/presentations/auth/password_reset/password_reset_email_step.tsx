/*
 * Renders the address form and passes the typed text to the parent once the domain's validation
 * accepts it. The text and the field error are local state, while the busy flag and the step
 * message come from the parent. The button and Enter share one submit function.
 */
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { validatePasswordResetEmail } from '../../../domain/auth/password_reset_rules';
import { PasswordResetStepFrame, StepMainButton, stepIconSx } from './password_reset_step_frame';

export interface PasswordResetEmailStepProps {
  readonly isSubmitting: boolean;
  readonly message: string | null;
  /** The address exactly as typed, once it passed the field check. */
  readonly onSubmit: (email: string) => void;
}

/** Step 1: the account's e-mail address. */
export function PasswordResetEmailStep(props: PasswordResetEmailStepProps): ReactNode {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Enter reaches this function without the button, so a second request during a running one is
    // stopped here too.
    if (props.isSubmitting) return;
    const problem = validatePasswordResetEmail(email);
    setError(problem);
    // The text goes on untrimmed and unchanged, just as it was validated.
    if (problem === null) props.onSubmit(email);
  };
  return (
    <PasswordResetStepFrame
      icon={<MarkEmailUnreadOutlinedIcon sx={stepIconSx} />}
      title="Nhập email tài khoản"
      explanation="KIV Verov sẽ gửi mã xác thực gồm 6 ký tự tới email của bạn."
      message={props.message}
      actions={
        <StepMainButton
          label="Gửi mã"
          testId="password_reset_send"
          busy={props.isSubmitting}
          onClick={submit}
        />
      }
    >
      <TextField
        label="Email"
        value={email}
        onChange={(event) => {
          setEmail(event.target.value);
          // Rechecks on typing while an error is showing, so the message goes as soon as the
          // address passes. The event's text is used because email still holds the previous value.
          if (error !== null) setError(validatePasswordResetEmail(event.target.value));
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Keeps the browser's own Enter action from running beside submit.
          event.preventDefault();
          submit();
        }}
        disabled={props.isSubmitting}
        error={error !== null}
        helperText={error ?? undefined}
        type="email"
        autoComplete="email"
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'email', 'data-testid': 'password_reset_email' } }}
      />
    </PasswordResetStepFrame>
  );
}
