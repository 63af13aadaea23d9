import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import type { EventStream } from '../../../core/streams/broadcast_stream';
import type { EngineFailureException } from '../../../domain/exceptions/engine_failure_exception';

/** One error report of a video engine: its text, and this program's failure behind it, if any. */
export interface EngineErrorReport {
  readonly text: string;
  /** Null when the text is an engine's own words, or a failure this program did not raise. */
  readonly failure: EngineFailureException | null;
}

/**
 * An engine's error texts, for whoever shows or logs them, with the reports behind them for
 * whoever decides on them.
 */
export interface EngineErrorSource extends EventStream<string> {
  listenReports(onReport: (report: EngineErrorReport) => void): () => void;
}

/** The writing side of an {@link EngineErrorSource}. */
export class EngineErrorStream implements EngineErrorSource {
  private readonly _reports = new BroadcastStream<EngineErrorReport>();

  listen(onData: (text: string) => void, onError?: (error: unknown) => void): () => void {
    return this._reports.listen((report) => onData(report.text), onError);
  }

  listenReports(onReport: (report: EngineErrorReport) => void): () => void {
    return this._reports.listen(onReport);
  }

  /** Reports `text`; `failure` is this program's failure that the text tells of, if any. */
  add(text: string, failure: EngineFailureException | null = null): void {
    this._reports.add({ text, failure });
  }

  close(): void {
    this._reports.close();
  }
}
