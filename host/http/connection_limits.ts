// How many connections the loopback face keeps for callers it does not know. Every caller is on
// this machine, so the cap only keeps descriptors for the window and the stores: a connection
// counts until an upgrade route admits it (the window's bridge, which carries the session secret).
import type { Socket } from 'node:net';

interface ConnectionState {
  /** Requests read whose answer is not done yet (pipelined ones included). */
  answering: number;
}

export class ConnectionLimits {
  /** In order of last activity, the least recently active first. */
  private readonly _counted = new Map<Socket, ConnectionState>();

  constructor(private readonly _max: number) {}

  get count(): number {
    return this._counted.size;
  }

  /**
   * A new connection. At the cap it takes the place of the connection idle the longest (one
   * without an answer under way, which a browser simply opens again); when every one is busy,
   * the new connection is closed. Returns whether it was kept.
   */
  accept(socket: Socket): boolean {
    if (this._counted.size >= this._max) {
      const idle = [...this._counted].find(([, state]) => state.answering === 0)?.[0];
      if (idle === undefined) {
        socket.destroy();
        return false;
      }
      this._forget(idle);
      idle.destroy();
    }
    this._counted.set(socket, { answering: 0 });
    socket.once('close', () => this._forget(socket));
    return true;
  }

  /** A request was read on `socket`; `done` is called once its answer has ended. */
  answering(socket: Socket): () => void {
    const state = this._counted.get(socket);
    if (state === undefined) return () => undefined;
    state.answering += 1;
    this._touch(socket, state);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      state.answering -= 1;
      if (this._counted.get(socket) === state) this._touch(socket, state);
    };
  }

  /** Whether an answer is still under way on `socket`. */
  isAnswering(socket: Socket): boolean {
    return (this._counted.get(socket)?.answering ?? 0) > 0;
  }

  /** An upgrade route took the connection for a caller it authenticated: it no longer counts. */
  admit(socket: Socket): void {
    this._forget(socket);
  }

  private _touch(socket: Socket, state: ConnectionState): void {
    this._counted.delete(socket);
    this._counted.set(socket, state);
  }

  private _forget(socket: Socket): void {
    this._counted.delete(socket);
  }
}
