/** The developer log: diagnostics for whoever runs the program, never shown to the learner. */
export function developerLog(message: string, error?: unknown, stack?: string): void {
  const lines = [message];
  if (error !== undefined) lines.push(errorText(error));
  if (stack !== undefined && stack !== '') lines.push(stack);
  console.log(lines.join('\n'));
}

/** The text form of a failure: an error's message, or the value as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The stack trace of a failure, when it has one. */
export function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
