/*
 * Renders the code form and turns typing, Enter and button presses into calls of the parent's
 * callbacks. On each render the current counters and the busy flag go through codeStepControls,
 * whose result decides what is enabled and which texts show. A submit is checked first against
 * those controls, then by the domain's code validation, and reaches onSubmit when both pass. The
 * countdown object lives as long as the mounted view, and each of its changes causes a new render.
 */
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { validatePasswordResetCode } from '../../../domain/auth/password_reset_rules';
import { codeLength, codeStepControls, filterCodeInput } from './password_reset_code_rules';
import { PasswordResetCountdowns, type CountdownValues } from './password_reset_countdowns';
import { PasswordResetStepFrame, StepMainButton, stepIconSx } from './password_reset_step_frame';

export interface PasswordResetCodeStepProps {
  readonly email: string;
  /**
   * In seconds; with 0 the step opens with the field and the main button already disabled.
   */
  readonly expiresIn: number;
  /**
   * In seconds; 60 shows "Gửi lại sau 60s" at first, and the resend button opens at 0.
   */
  readonly resendAfter: number;
  readonly isSubmitting: boolean;
  readonly message: string | null;
  /** The code exactly as typed (after the field's filter), once it passed the field check. */
  readonly onSubmit: (code: string) => void;
  /**
   * Needs no valid code: it can be called with an empty field or after expiry.
   */
  readonly onResend: () => void;
}

/** The countdowns of one delivery, started as the step appears and stopped as it goes. */
function useCountdowns(resendAfter: number, expiresIn: number): CountdownValues {
  // The initializer runs on mount, so later renders keep the same object; changed props reach it
  // through the effect below.
  const [countdowns] = useState(() => new PasswordResetCountdowns({ resendAfter, expiresIn }));
  useEffect(() => {
    // The constructor stores the numbers but starts no timer; this call does.
    countdowns.reset(resendAfter, expiresIn);
    // Uses stop, not dispose: a disposed object ignores reset, so the countdown could not start
    // again when the effect reruns.
    return () => countdowns.stop();
  }, [countdowns, resendAfter, expiresIn]);
  // Kept stable between renders, since useSyncExternalStore subscribes anew whenever this function
  // changes.
  const subscribe = useCallback(
    (onChange: () => void) => countdowns.subscribe(onChange),
    [countdowns],
  );
  // Returns the stored object, which is replaced when the counters change. Building a new object
  // here would look like a change on every read and make React render without end.
  const snapshot = useCallback(() => countdowns.values, [countdowns]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Step 2: the code sent by e-mail. One view per delivery (the screen keys it by the delivery's
 * serial), so a new code starts with an empty field and fresh countdowns.
 */
export function PasswordResetCodeStep(props: PasswordResetCodeStepProps): ReactNode {
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const counters = useCountdowns(props.resendAfter, props.expiresIn);
  const controls = codeStepControls(counters, props.isSubmitting);
  const submit = () => {
    // Enter calls submit without going through the button, so its disabled state is checked again
    // here.
    if (!controls.canVerify) return;
    const problem = validatePasswordResetCode(code);
    // A passing check stores null, which clears an earlier error.
    setError(problem);
    if (problem === null) props.onSubmit(code);
  };
  return (
    <PasswordResetStepFrame
      icon={<PinOutlinedIcon sx={stepIconSx} />}
      title="Nhập mã xác thực"
      explanation={`Mã đã được gửi tới ${props.email}`}
      message={props.message}
      actions={
        <>
          <StepMainButton
            label="Xác nhận"
            testId="password_reset_verify"
            busy={props.isSubmitting}
            disabled={!controls.canVerify}
            onClick={submit}
          />
          <Button
            variant="text"
            data-testid="password_reset_resend"
            aria-label={controls.resendLabel}
            disabled={!controls.canResend}
            onClick={props.onResend}
          >
            {controls.resendLabel}
          </Button>
        </>
      }
    >
      <TextField
        label="Mã 6 ký tự"
        value={code}
        onChange={(event) => {
          const kept = filterCodeInput(event.target.value);
          setCode(kept);
          // Rechecks while an error is showing, so a half-typed code is not reported before the
          // first submit. It uses kept because code still holds the text of the last render.
          if (error !== null) setError(validatePasswordResetCode(kept));
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          submit();
        }}
        disabled={!controls.canVerify}
        error={error !== null}
        helperText={error ?? undefined}
        autoComplete="one-time-code"
        autoFocus
        fullWidth
        slotProps={{
          htmlInput: {
            'data-testid': 'password_reset_code',
            maxLength: codeLength,
            autoCapitalize: 'characters',
            spellCheck: false,
            style: { textAlign: 'center', letterSpacing: '0.5em', fontSize: 22 },
          },
        }}
      />
      <Typography
        variant="body2"
        color="text.secondary"
        data-testid="password_reset_expiry"
        aria-live="polite"
      >
        {controls.expiryText}
      </Typography>
    </PasswordResetStepFrame>
  );
}
