import type { CountdownValues } from './password_reset_countdowns';

export const codeLength = 6;

/** What the code field keeps of a typed text: letters and digits only, at most six. */
export function filterCodeInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, codeLength);
}

/** Minutes and seconds, each with at least two digits: 300 → "05:00", 65 → "01:05". */
export function remainingLabel(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** What the code step shows and allows for the counters and the busy flag. */
export interface CodeStepControls {
  /** The code field and "Xác nhận". */
  readonly canVerify: boolean;
  readonly canResend: boolean;
  readonly expiryText: string;
  readonly resendLabel: string;
}

export function codeStepControls(values: CountdownValues, isSubmitting: boolean): CodeStepControls {
  const { resendRemaining, expiresRemaining } = values;
  return {
    canVerify: !isSubmitting && expiresRemaining > 0,
    canResend: !isSubmitting && resendRemaining <= 0,
    expiryText:
      expiresRemaining > 0
        ? `Mã hết hạn sau ${remainingLabel(expiresRemaining)}`
        : 'Mã đã hết hạn. Hãy gửi lại mã mới.',
    resendLabel: resendRemaining < 1 ? 'Gửi lại mã' : `Gửi lại sau ${resendRemaining}s`,
  };
}
