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
  const report = (error: unknown) => {
    // The terminal is gone (its pipe closed): there is nobody to tell, and telling it would fail
    // again and come back here, round and round.
    if (isClosedTerminal(error)) return;
    log.line(uncaughtErrorLine(error));
  };
  const dropTerminalError = (error: unknown) => {
    if (!isClosedTerminal(error)) report(error);
  };
  process.on('uncaughtException', report);
  process.on('unhandledRejection', report);
  process.stdout.on('error', dropTerminalError);
  process.stderr.on('error', dropTerminalError);
  return () => {
    process.off('uncaughtException', report);
    process.off('unhandledRejection', report);
    process.stdout.off('error', dropTerminalError);
    process.stderr.off('error', dropTerminalError);
  };
}

/** Whether `error` is a write to a terminal pipe whose reader has gone. */
function isClosedTerminal(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EPIPE' || code === 'ERR_STREAM_DESTROYED';
}
