/**
 * The host's diagnostic lines. Callers write request kinds and outcomes only: never a password,
 * a cookie value, a token or a stored text.
 */
export interface HostLog {
  line(text: string): void;
}

export const stderrLog: HostLog = {
  line: (text) => process.stderr.write(`KIV Verov host: ${text}\n`),
};

/** Lines of ordinary work, shown only when asked for (`--verbose`): the rest is worth reading. */
const ROUTINE_LINES = [
  /^http \S+ \S+: \d+$/,
  /^window (connected|disconnected) /,
  /^launch code exchanged/,
  /^open url \(\S+\): handed to the system$/,
  /^(serving|stopped) /,
];

/** The terminal's log: every line when verbose, else all but the routine ones. */
export function terminalLog(verbose: boolean): HostLog {
  return {
    line(text) {
      if (verbose || !ROUTINE_LINES.some((pattern) => pattern.test(text))) stderrLog.line(text);
    },
  };
}

/** Keeps lines in memory; for tests and for callers that report elsewhere. */
export class MemoryLog implements HostLog {
  readonly lines: string[] = [];

  line(text: string): void {
    this.lines.push(text);
  }
}
