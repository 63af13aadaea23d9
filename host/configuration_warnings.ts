import type { MethodChannels } from './channels/method_channels';
import type { HostLog } from './host_log';

/** The method channel on which the window reports what its configuration check found. */
export const CONFIGURATION_CHANNEL = 'kiv/configuration';
export const WARNINGS_METHOD = 'warnings';

/** At most this many lines in all, each cut to this length, reach the terminal. */
const MAX_LINES = 100;
const MAX_LINE_CHARS = 400;

/** A line fit for a terminal: no control characters (no escape sequences), bounded. */
function terminalText(line: string): string {
  // eslint-disable-next-line no-control-regex
  return line.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').slice(0, MAX_LINE_CHARS);
}

/**
 * Prints the window's configuration warnings on the learner's terminal: the window reads the
 * document, so it is where a misspelt key or an unreadable value is found. A window that loads
 * again reports the same lines again; each is printed once.
 */
export function printConfigurationWarnings(channels: MethodChannels, log: HostLog): () => void {
  const printed = new Set<string>();
  return channels.register(CONFIGURATION_CHANNEL, WARNINGS_METHOD, (args) => {
    const lines = Array.isArray(args) ? args.filter((line) => typeof line === 'string') : [];
    for (const line of lines.slice(0, MAX_LINES).map(terminalText)) {
      if (printed.has(line) || printed.size >= MAX_LINES) continue;
      printed.add(line);
      log.line(line);
    }
    return Promise.resolve(null);
  });
}
