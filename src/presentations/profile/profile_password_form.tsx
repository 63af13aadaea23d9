/*
 * Draws the password form from its props and reports edits upward; the typed texts and the hidden
 * flags live with the caller. Every edit sends a whole new object, made of the current one with a
 * single field replaced. While a change is running, the fields and the button are disabled and the
 * button shows a spinner.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ObscuredPasswordField } from '../auth/password_reset/obscured_password_field';

/** The three texts of the form, exactly as typed. */
export interface PasswordFormTexts {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

/**
 * The starting value of the form, also put back after a successful change. It is one shared
 * object, so edits must make copies, as the form does.
 */
export const emptyPasswordForm: PasswordFormTexts = {
  oldPassword: '',
  newPassword: '',
  confirmation: '',
};

/** Which of the three fields hide their text. */
export interface PasswordFormObscured {
  readonly oldPassword: boolean;
  readonly newPassword: boolean;
  readonly confirmation: boolean;
}

/**
 * The field names match those of PasswordFormTexts, so one key can name both a text and its flag.
 */
export const allPasswordsObscured: PasswordFormObscured = {
  oldPassword: true,
  newPassword: true,
  confirmation: true,
};

export interface ProfilePasswordFormProps {
  readonly texts: PasswordFormTexts;
  readonly onChange: (texts: PasswordFormTexts) => void;
  readonly obscured: PasswordFormObscured;
  readonly onObscuredChange: (obscured: PasswordFormObscured) => void;
  /**
   * True from the moment the request starts until its answer is applied; it locks the whole form.
   */
  readonly isChangingPassword: boolean;
  /**
   * Null means no alert; an empty string shows none either, because the form tests for a truthy
   * value.
   */
  readonly passwordError: string | null;
  /** Sends the texts as they are: the use case checks them. */
  readonly onSubmit: () => void;
}

/** The change of password: old, new and repeated password, then "Xác nhận". */
export function ProfilePasswordForm(props: ProfilePasswordFormProps): ReactNode {
  const busy = props.isChangingPassword;
  const { texts, obscured } = props;
  // Builds the value and callback pair that a field needs for its show/hide switch. With all three
  // flags true, obscuredFor('newPassword').onChange(false) reports oldPassword true, newPassword
  // false, confirmation true.
  const obscuredFor = (field: keyof PasswordFormObscured) => ({
    value: obscured[field],
    onChange: (value: boolean) => props.onObscuredChange({ ...obscured, [field]: value }),
  });
  // Shared by the button and the confirmation field's onSubmit. The check covers the field's path
  // as well, which does not pass through the disabled button, so a running change is not sent
  // twice.
  const submit = () => {
    if (!busy) props.onSubmit();
  };
  return (
    <Card data-testid="profile_password_form" sx={{ p: 2, display: 'grid', gap: 2 }}>
      <ObscuredPasswordField
        label="Mật khẩu cũ"
        testId="profile_old_password"
        obscured={obscuredFor('oldPassword')}
        value={texts.oldPassword}
        onChange={(oldPassword) => props.onChange({ ...texts, oldPassword })}
        disabled={busy}
        autoComplete="current-password"
      />
      <ObscuredPasswordField
        label="Mật khẩu mới"
        testId="profile_new_password"
        obscured={obscuredFor('newPassword')}
        value={texts.newPassword}
        onChange={(newPassword) => props.onChange({ ...texts, newPassword })}
        disabled={busy}
        autoComplete="new-password"
      />
      <ObscuredPasswordField
        label="Xác nhận lại"
        testId="profile_confirm_password"
        obscured={obscuredFor('confirmation')}
        value={texts.confirmation}
        onChange={(confirmation) => props.onChange({ ...texts, confirmation })}
        onSubmit={submit}
        disabled={busy}
        autoComplete="new-password"
      />
      {props.passwordError ? (
        <Typography role="alert" color="error" data-testid="profile_password_error">
          {props.passwordError}
        </Typography>
      ) : null}
      <Button
        variant="contained"
        size="large"
        data-testid="profile_change_password_button"
        aria-label="Xác nhận"
        disabled={busy}
        onClick={submit}
      >
        {busy ? <CircularProgress size={22} color="inherit" aria-label="Xác nhận" /> : 'Xác nhận'}
      </Button>
    </Card>
  );
}
