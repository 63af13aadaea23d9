import { connect } from 'node:net';
import type { Socket } from 'node:net';

/** A message mpv sends on its own (no request id): `event` names it. */
export interface MpvIpcEvent {
  readonly event: string;
  readonly [field: string]: unknown;
}

/** mpv answered a request with an error ("property not found", "invalid parameter", …). */
export class MpvRequestError extends Error {
  override readonly name = 'MpvRequestError';
}

interface Pending {
  readonly resolve: (data: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** One client connection to mpv's JSON IPC socket: newline-separated JSON both ways. */
export class MpvIpcConnection {
  private readonly _pending = new Map<number, Pending>();
  private _nextRequestId = 1;
  private _buffered = '';
  private _closed = false;

  private constructor(
    private readonly _socket: Socket,
    private readonly _onEvent: (event: MpvIpcEvent) => void,
    private readonly _onClose: () => void,
  ) {
    _socket.setEncoding('utf8');
    _socket.on('data', (chunk: string) => this._receive(chunk));
    _socket.on('error', () => _socket.destroy());
    _socket.on('close', () => this._closeDown());
  }

  /** Connects once; fails when the socket does not answer. */
  static open(
    path: string,
    onEvent: (event: MpvIpcEvent) => void,
    onClose: () => void,
  ): Promise<MpvIpcConnection> {
    return new Promise((resolve, reject) => {
      const socket = connect(path);
      socket.once('error', reject);
      socket.once('connect', () => {
        socket.off('error', reject);
        resolve(new MpvIpcConnection(socket, onEvent, onClose));
      });
    });
  }

  /** Sends `command` and resolves with mpv's `data`, or fails with its error text. */
  request(command: readonly unknown[]): Promise<unknown> {
    if (this._closed) return Promise.reject(new MpvRequestError('mpv connection closed'));
    const requestId = this._nextRequestId++;
    return new Promise((resolve, reject) => {
      this._pending.set(requestId, { resolve, reject });
      this._socket.write(`${JSON.stringify({ command, request_id: requestId })}\n`);
    });
  }

  close(): void {
    this._socket.destroy();
  }

  private _receive(chunk: string): void {
    this._buffered += chunk;
    for (;;) {
      const end = this._buffered.indexOf('\n');
      if (end < 0) return;
      const line = this._buffered.slice(0, end);
      this._buffered = this._buffered.slice(end + 1);
      if (line.trim() !== '') this._handle(line);
    }
  }

  private _handle(line: string): void {
    let message: unknown;
    try {
      message = JSON.parse(line);
    } catch {
      return; // mpv writes only JSON here; a torn line is dropped rather than trusted
    }
    if (typeof message !== 'object' || message === null) return;
    const fields = message as Record<string, unknown>;
    if (typeof fields['event'] === 'string') {
      this._onEvent(fields as MpvIpcEvent);
      return;
    }
    const requestId = fields['request_id'];
    const pending = typeof requestId === 'number' ? this._pending.get(requestId) : undefined;
    if (pending === undefined) return;
    this._pending.delete(requestId as number);
    if (fields['error'] === 'success') pending.resolve(fields['data'] ?? null);
    else pending.reject(new MpvRequestError(String(fields['error'])));
  }

  private _closeDown(): void {
    if (this._closed) return;
    this._closed = true;
    for (const pending of this._pending.values())
      pending.reject(new MpvRequestError('mpv connection closed'));
    this._pending.clear();
    this._onClose();
  }
}
