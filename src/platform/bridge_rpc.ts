/*
 * Turns one WebSocket to the host into promise-based calls and event subscriptions. A call gets a
 * fresh id, waits in a map and is settled by the result message bearing that id; event messages go
 * to the listeners of their group instead. An instance exists only once its socket has opened, and
 * it ends for good when the socket closes or it is disposed: waiting calls are rejected, close
 * listeners run, and there is no reconnecting. Failures of the connection arrive as
 * `PlatformBridgeError`, failures of a call as the class rebuilt from the host's payload.
 */
import type {
  BridgeCallMessage,
  BridgeErrorPayload,
  BridgeProtocol,
  BridgeServerMessage,
  BridgeTokenProtocolPrefix,
} from './bridge_protocol';
import { PlatformBridgeError } from './bridge_failure';
import type { PlatformTransport } from './platform_client';
import { MissingPluginError, PlatformChannelError } from './platform_channels';
import type { PlatformEventListener } from './platform_events';
import { PlatformEventListeners } from './platform_events';
import { PlatformHttpError } from './platform_http';
import { MEDIA_FAILURE_CODES, PlatformMediaError } from './platform_media';
import { StreamRefusedError } from './platform_streams';

const BRIDGE_PROTOCOL: BridgeProtocol = 'kiv-bridge';
const TOKEN_PROTOCOL_PREFIX: BridgeTokenProtocolPrefix = 'kiv-token.';
/**
 * The `readyState` of an open WebSocket, kept as a number so the code does not need a global
 * `WebSocket` when a socket factory is supplied.
 */
const OPEN = 1;

export const BRIDGE_UNREACHABLE_MESSAGE =
  'Không kết nối được với tiến trình nền của KIV Verov. Hãy đóng và mở lại ứng dụng.';
export const BRIDGE_LOST_MESSAGE =
  'Mất kết nối với tiến trình nền của KIV Verov. Hãy đóng và mở lại ứng dụng.';

/**
 * A function, so each rejection gets an error object of its own.
 */
const unreachable = () => new PlatformBridgeError('unreachable', BRIDGE_UNREACHABLE_MESSAGE);
const lost = () => new PlatformBridgeError('lost', BRIDGE_LOST_MESSAGE);

/** The part of a WebSocket the bridge uses (the browser's, or `ws` in Node tests). */
export interface BridgeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

export type BridgeSocketFactory = (url: string, protocols: string[]) => BridgeSocket;

export interface BridgeConnectOptions {
  /** ws://127.0.0.1:PORT/bridge */
  readonly url: string;
  /**
   * Becomes part of a subprotocol name, so it may hold only characters allowed there; a browser's
   * WebSocket constructor throws on others, which `connect` reports as unreachable.
   */
  readonly token: string;
  readonly createSocket?: BridgeSocketFactory;
}

/** Re-creates the class a failure had on the host. */
export function platformErrorFrom(payload: BridgeErrorPayload): Error {
  switch (payload.class) {
    case 'PlatformHttpError':
      return new PlatformHttpError(payload.kind, payload.message);
    case 'MissingPluginError':
      // Built from channel and method alone; the payload's message is not used.
      return new MissingPluginError(payload.channel, payload.method);
    case 'PlatformChannelError':
      return new PlatformChannelError(payload.code, payload.message);
    case 'PlatformMediaError':
      // A code this window does not know reads as the engine failing, which a fresh start mends.
      return new PlatformMediaError(
        MEDIA_FAILURE_CODES.includes(payload.code) ? payload.code : 'mpv_failed',
        payload.message,
      );
    case 'StreamRefusedError':
      return new StreamRefusedError(payload.message);
    // Takes the plain `Error` payload, and also a class name this window does not know, so a
    // failed call still rejects with the host's message.
    default:
      return new Error(payload.message);
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Calls by id over the one bridge socket, and the events the host pushes. */
export class BridgeRpc implements PlatformTransport {
  private readonly _pending = new Map<number, Pending>();
  private readonly _listeners = new PlatformEventListeners();
  private readonly _closeListeners = new Set<() => void>();
  private _nextId = 1;
  private _closed = false;

  /**
   * Private, so instances come from `connect` with a socket that is already open.
   */
  private constructor(private readonly _socket: BridgeSocket) {
    _socket.addEventListener('message', (event) => this._receive(event.data));
    _socket.addEventListener('close', () => this._onClosed());
  }

  static connect(options: BridgeConnectOptions): Promise<BridgeRpc> {
    const create = options.createSocket ?? ((url, protocols) => new WebSocket(url, protocols));
    return new Promise((resolve, reject) => {
      let socket: BridgeSocket;
      try {
        socket = create(options.url, [BRIDGE_PROTOCOL, `${TOKEN_PROTOCOL_PREFIX}${options.token}`]);
      } catch {
        reject(unreachable());
        return;
      }
      // The socket may report both `error` and `close` for one failure, and `close` also comes at
      // the end of a good connection. Only the first outcome counts; after opening, a close is
      // handled by the instance's own listener.
      let settled = false;
      socket.addEventListener('open', () => {
        settled = true;
        // Created inside the `open` handler, so the message listener is attached before the first
        // message can be delivered.
        resolve(new BridgeRpc(socket));
      });
      const fail = () => {
        if (settled) return;
        settled = true;
        reject(unreachable());
      };
      socket.addEventListener('error', fail);
      socket.addEventListener('close', fail);
    });
  }

  get isOpen(): boolean {
    return !this._closed && this._socket.readyState === OPEN;
  }

  call<T>(group: string, method: string, args: readonly unknown[] = []): Promise<T> {
    if (!this.isOpen) return Promise.reject(lost());
    const id = this._nextId++;
    const message: BridgeCallMessage = { type: 'call', id, group, method, args };
    return new Promise<T>((resolve, reject) => {
      // Entered before sending, so the answer always finds its entry. Ids start at 1 and are not
      // reused: two overlapping calls hold 1 and 2, and their answers may arrive in either order.
      this._pending.set(id, { resolve: (value) => resolve(value as T), reject });
      try {
        this._socket.send(JSON.stringify(message));
      } catch {
        // Nothing will answer a message that was not sent, so its entry must not stay in the map.
        this._pending.delete(id);
        reject(lost());
      }
    });
  }

  /** Listens to the events of one group; returns the unsubscribe. */
  onEvent(group: string, listener: PlatformEventListener): () => void {
    return this._listeners.add(group, listener);
  }

  /** Called once when the connection to the host is gone; returns the unsubscribe. */
  onClose(listener: () => void): () => void {
    this._closeListeners.add(listener);
    return () => this._closeListeners.delete(listener);
  }

  dispose(): void {
    this._socket.close(1000, 'done');
    // Cleans up at once, without waiting for the socket's `close` event; when that event arrives
    // later, the `_closed` flag makes it a no-op.
    this._onClosed();
  }

  private _receive(data: unknown): void {
    // Binary frames and text that is not JSON are dropped without touching the waiting calls.
    if (typeof data !== 'string') return;
    let message: BridgeServerMessage;
    try {
      message = JSON.parse(data) as BridgeServerMessage;
    } catch {
      return;
    }
    if (message.type === 'event') {
      this._listeners.emit(message.group, message.event);
      return;
    }
    const pending = this._pending.get(message.id);
    // An answer whose id is not waiting is ignored, for instance a second answer to the same call.
    if (!pending) return;
    this._pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(platformErrorFrom(message.error));
  }

  private _onClosed(): void {
    if (this._closed) return;
    // Set before anything is notified, so a close listener that makes a new call gets an immediate
    // rejection and not an entry that nobody would settle.
    this._closed = true;
    for (const pending of this._pending.values()) pending.reject(lost());
    this._pending.clear();
    // Iterates over a copy, so a listener added or removed by another one does not change this
    // round.
    for (const listener of [...this._closeListeners]) listener();
    this._closeListeners.clear();
    this._listeners.clear();
  }
}
