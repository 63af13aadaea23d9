import type { HostLog } from '../host_log';

/**
 * The description of an error nobody caught: its kind and where it was thrown, never its message,
 * which may quote what a caller sent.
 */
export function uncaughtErrorLine(error: unknown): string {
  if (!(error instanceof Error)) return `internal error (${typeof error}); the host goes on`;
  const code = (error as NodeJS.ErrnoException).code;
  const frames = (error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, 3)
    .map((line) => line.trim());
  const kind = code === undefined ? error.name : `${error.name} ${code}`;
  return [`internal error (${kind}); the host goes on`, ...frames].join('\n  ');
}

/**
 * The last resort behind the host's own checks: an error that escapes them is written to the log
 * instead of ending the host and the learner's window with it. Returns the removal.
 */
export function guardAgainstUncaughtErrors(log: HostLog): () => void {
  const report = (error: unknown) => log.line(uncaughtErrorLine(error));
  process.on('uncaughtException', report);
  process.on('unhandledRejection', report);
  return () => {
    process.off('uncaughtException', report);
    process.off('unhandledRejection', report);
  };
}
