/*
 * Renders a controlled password input whose text belongs to the parent, together with a button
 * that switches between hidden and readable. The hidden flag has two possible owners, the parent
 * or the field itself, and both the drawing and the toggle go through one resolved value. Enter is
 * passed to the parent only if it asked for it.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type KeyboardEvent, type ReactNode } from 'react';

export const passwordVisibilityTexts = {
  show: 'Hiện mật khẩu',
  hide: 'Ẩn mật khẩu',
} as const;

export interface ObscuredPasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Also names the toggle, with _visibility added: a field called code would have a toggle called
   * code_visibility.
   */
  readonly testId: string;
  readonly disabled?: boolean;
  /**
   * Null and undefined both mean no error. An empty string still marks the field as wrong, without
   * a text under it.
   */
  readonly error?: string | null;
  /**
   * Falls back to 'off' when left out.
   */
  readonly autoComplete?: string;
  /** The keyboard's submit (Enter). */
  readonly onSubmit?: () => void;
  readonly inputRef?: (element: HTMLInputElement | null) => void;
  /**
   * Whether the text is hidden, when the screen keeps that flag itself (so that it outlives the
   * field); without it the field keeps its own.
   */
  readonly obscured?: { readonly value: boolean; readonly onChange: (obscure: boolean) => void };
}

/**
 * A password field, hidden by default, with its own show/hide toggle (an open eye while the
 * text is hidden).
 */
export function ObscuredPasswordField(props: ObscuredPasswordFieldProps): ReactNode {
  // Created in either mode, since hooks must run on each render, but without effect while the
  // parent supplies the flag.
  const [ownObscure, setOwnObscure] = useState(true);
  // The ?? keeps a parent's false, meaning readable; with || it would fall through to the field's
  // own true and hide the text again.
  const obscure = props.obscured?.value ?? ownObscure;
  const toggle = () => {
    // Only the owner of the flag is told, so the two copies cannot compete.
    if (props.obscured === undefined) setOwnObscure(!obscure);
    else props.obscured.onChange(!obscure);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || props.onSubmit === undefined) return;
    // Keeps Enter from also submitting a surrounding form, which would run the action twice.
    // Without an onSubmit the key keeps its normal effect.
    event.preventDefault();
    props.onSubmit();
  };
  // Names what a press will do, not the present state: hidden text gets the label for showing it.
  const toggleLabel = obscure ? passwordVisibilityTexts.show : passwordVisibilityTexts.hide;
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={onKeyDown}
      disabled={props.disabled === true}
      error={props.error != null}
      helperText={props.error ?? undefined}
      type={obscure ? 'password' : 'text'}
      autoComplete={props.autoComplete ?? 'off'}
      inputRef={props.inputRef}
      fullWidth
      slotProps={{
        htmlInput: { 'data-testid': props.testId },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={toggleLabel}
                title={toggleLabel}
                data-testid={`${props.testId}_visibility`}
                onClick={toggle}
                disabled={props.disabled === true}
                edge="end"
              >
                {obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
