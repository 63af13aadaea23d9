import type { Clock } from '../../common/clock/clock';

/** What the service noted about one request: names only, never the values of secrets. */
export interface LoggedRequest {
  readonly seq: number;
  /** ISO date-time. */
  readonly at: string;
  readonly method: string;
  /** The path, with session ids and tokens replaced by their parameter name (":tokenOne"). */
  readonly path: string;
  /** The route pattern that answered, or null when none did. */
  readonly route: string | null;
  readonly status: number;
  /** Lower-case header names, in the order received. */
  readonly headerNames: readonly string[];
  readonly queryNames: readonly string[];
  /** Form field names, in the order sent. */
  readonly formFieldNames: readonly string[];
}

const MAX_ENTRIES = 2000;

export class RequestLog {
  private readonly _entries: LoggedRequest[] = [];
  private _seq = 0;

  constructor(private readonly _clock: Clock) {}

  add(entry: Omit<LoggedRequest, 'seq' | 'at'>): void {
    this._seq += 1;
    this._entries.push({ seq: this._seq, at: new Date(this._clock.now()).toISOString(), ...entry });
    if (this._entries.length > MAX_ENTRIES) this._entries.shift();
  }

  /** Entries with a sequence number above `since`, oldest first. */
  list(since = 0): readonly LoggedRequest[] {
    return this._entries.filter((entry) => entry.seq > since);
  }

  clear(): void {
    this._entries.length = 0;
  }
}
