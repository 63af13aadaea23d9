/*
 * Renders the two password fields and hands both texts to the parent when the shared check passes.
 * Texts and errors are local state; the busy flag and the step message come from the parent. Enter
 * in the first field moves the focus to the second, and Enter there submits as the button does.
 * After the first submit, a change in either field checks the pair again.
 */
import LockResetIcon from '@mui/icons-material/LockReset';
import { useRef, useState, type ReactNode } from 'react';
import { validateNewPasswordReset } from '../../../domain/auth/password_reset_rules';
import { ObscuredPasswordField } from './obscured_password_field';
import { PasswordResetStepFrame, StepMainButton, stepIconSx } from './password_reset_step_frame';

export interface PasswordResetNewPasswordStepProps {
  readonly isSubmitting: boolean;
  readonly message: string | null;
  /** Both texts exactly as typed, once both fields passed their checks. */
  readonly onSubmit: (password: string, confirmation: string) => void;
}

/**
 * One entry for each field; null means that the field shows no error.
 */
interface FieldErrors {
  readonly password: string | null;
  readonly confirmation: string | null;
}

/** Each field is checked against the other, so a short password or a mismatch shows under both. */
function check(password: string, confirmation: string): FieldErrors {
  // The first field checks (its text, the second's); the second (the first's, its text).
  const problem = validateNewPasswordReset(password, confirmation);
  // One validation result serves both fields, so they show and clear their error together.
  return { password: problem, confirmation: problem };
}

/** Step 3: the new password, twice. */
export function PasswordResetNewPasswordStep(props: PasswordResetNewPasswordStepProps): ReactNode {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null until the first submit, which keeps errors hidden while the passwords are first typed.
  // After that it is an object, even when both of its entries are null.
  const [errors, setErrors] = useState<FieldErrors | null>(null);
  const confirmationField = useRef<HTMLInputElement | null>(null);
  const submit = () => {
    if (props.isSubmitting) return;
    const found = check(password, confirmation);
    // Stored on success too, so old errors clear and later typing is checked at once.
    setErrors(found);
    if (found.password === null && found.confirmation === null) {
      props.onSubmit(password, confirmation);
    }
  };
  return (
    <PasswordResetStepFrame
      icon={<LockResetIcon sx={stepIconSx} />}
      title="Tạo mật khẩu mới"
      explanation="Mật khẩu mới phải có từ 6 đến 50 ký tự."
      message={props.message}
      actions={
        <StepMainButton
          label="Đổi mật khẩu"
          testId="password_reset_submit_password"
          busy={props.isSubmitting}
          onClick={submit}
        />
      }
    >
      <ObscuredPasswordField
        label="Mật khẩu mới"
        testId="password_reset_new_password"
        value={password}
        onChange={(text) => {
          setPassword(text);
          // Pairs the new text with the other field's current one; password itself still holds the
          // old value until the next render. Correcting a mismatch here clears the error under
          // both fields.
          if (errors !== null) setErrors(check(text, confirmation));
        }}
        onSubmit={() => confirmationField.current?.focus()}
        disabled={props.isSubmitting}
        error={errors?.password ?? null}
        autoComplete="new-password"
      />
      <ObscuredPasswordField
        label="Nhập lại mật khẩu mới"
        testId="password_reset_confirmation"
        value={confirmation}
        onChange={(text) => {
          setConfirmation(text);
          // The same check with the roles swapped: the new text is the confirmation.
          if (errors !== null) setErrors(check(password, text));
        }}
        onSubmit={submit}
        inputRef={(element) => {
          // Keeps the input element for the first field's Enter handler, which skips the focus
          // call while this is null.
          confirmationField.current = element;
        }}
        disabled={props.isSubmitting}
        error={errors?.confirmation ?? null}
        autoComplete="new-password"
      />
    </PasswordResetStepFrame>
  );
}
