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

/** Keeps lines in memory; for tests and for callers that report elsewhere. */
export class MemoryLog implements HostLog {
  readonly lines: string[] = [];

  line(text: string): void {
    this.lines.push(text);
  }
}
