import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

export interface LoginTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly disabled: boolean;
  /** Shown under the field, which is then drawn as in error. */
  readonly error: string | null;
  readonly type: 'text' | 'password';
  readonly autoComplete: string;
  /** Attributes of the input element itself (its test id, its input mode). */
  readonly inputProps: InputHTMLAttributes<HTMLInputElement> & { 'data-testid': string };
  readonly startAdornment: ReactNode;
  readonly endAdornment?: ReactNode;
}

/**
 * An outlined field of the login form, made of the same parts as the outlined text field and so
 * drawn and read out as it is (the label tied to the input, the error text describing it),
 * without the select menu that the general text field brings into the window's first code.
 */
export function LoginTextField(props: LoginTextFieldProps): ReactNode {
  const id = useId();
  const helperTextId = props.error === null ? undefined : `${id}-helper-text`;
  return (
    <FormControl variant="outlined" disabled={props.disabled} error={props.error !== null}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {props.label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        type={props.type}
        autoComplete={props.autoComplete}
        aria-describedby={helperTextId}
        inputProps={props.inputProps}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
      />
      {props.error === null ? null : (
        <FormHelperText id={helperTextId}>{props.error}</FormHelperText>
      )}
    </FormControl>
  );
}
