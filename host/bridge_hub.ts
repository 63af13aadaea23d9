import type { WebSocket } from 'ws';

import type {
  BridgeCallMessage,
  BridgeEventMessage,
  BridgeServerMessage,
} from '../src/platform/bridge_protocol';
import type { Platform, PlatformGroupName } from '../src/platform/platform';
import type { PlatformEventOf } from '../src/platform/platform_events';
import { BridgeConnection, dispatchCall } from './bridge_connection';
import { errorPayload } from './bridge_errors';
import type { BridgeGroup } from './group_handlers';
import type { HostLog } from './host_log';

interface Connection {
  readonly socket: WebSocket;
  readonly scope: BridgeConnection;
}

/**
 * Returns a full call or just the id that could be recovered. The caller tells them apart by the
 * presence of `type`: `{"type":"call","id":5}` has no group, so it yields `{ id: 5 }` and can
 * still be answered, while broken JSON yields a null id.
 */
function parseCall(data: string): BridgeCallMessage | { readonly id: number | null } {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { id: null };
  }
  if (typeof value !== 'object' || value === null) return { id: null };
  const message = value as Record<string, unknown>;
  const id = Number.isSafeInteger(message.id) ? (message.id as number) : null;
  if (
    id === null ||
    message.type !== 'call' ||
    typeof message.group !== 'string' ||
    typeof message.method !== 'string' ||
    !Array.isArray(message.args)
  ) {
    return { id };
  }
  return { type: 'call', id, group: message.group, method: message.method, args: message.args };
}

/**
 * The host end of the bridge: answers calls by id from the registered groups and pushes events
 * to every window connection. Connections reach it only after the server's checks.
 */
export class BridgeHub {
  private readonly _groups = new Map<string, BridgeGroup>();
  private readonly _connections = new Map<number, Connection>();
  private readonly _countListeners = new Set<(count: number) => void>();
  private _nextConnectionId = 1;
  /** Waits for the groups registered late; null once they are in. */
  private _groupsReady: (() => Promise<void>) | null = null;

  constructor(private readonly _log: HostLog) {}

  /**
   * Holds every call until what `ready` gives settles: the groups it registers are created once
   * the host is listening, asked for at the first call at the latest, and a window that calls
   * earlier waits for them rather than being refused.
   */
  holdCallsUntil(ready: () => Promise<unknown>): void {
    let settled: Promise<void> | null = null;
    const wait = () =>
      (settled ??= ready().then(
        () => this._groupsIn(wait),
        () => this._groupsIn(wait),
      ));
    this._groupsReady = wait;
  }

  private _groupsIn(wait: () => Promise<void>): void {
    if (this._groupsReady === wait) this._groupsReady = null;
  }

  /** Adds a group of methods; returns a function that removes it. */
  registerGroup(name: string, group: BridgeGroup): () => void {
    this._groups.set(name, group);
    return () => {
      // Removes the group only if it is still the registered one, so a late removal cannot drop a
      // newer group of the same name.
      if (this._groups.get(name) === group) this._groups.delete(name);
    };
  }

  /** Pushes an event to every connected window. */
  publish<G extends PlatformGroupName>(group: G, event: PlatformEventOf<Platform[G]>): void {
    for (const connection of this._connections.values()) {
      this._sendEvent(connection.socket, group, event);
    }
  }

  get connectionCount(): number {
    return this._connections.size;
  }

  /** Called with the number of connections whenever it changes; returns the unsubscribe. */
  onConnectionCountChanged(listener: (count: number) => void): () => void {
    this._countListeners.add(listener);
    return () => this._countListeners.delete(listener);
  }

  attach(socket: WebSocket): void {
    // Ids count up and are not reused within this hub.
    const id = this._nextConnectionId++;
    const scope = new BridgeConnection(id, (group, event) => this._sendEvent(socket, group, event));
    const connection: Connection = { socket, scope };
    this._connections.set(id, connection);
    this._log.line(`window connected (${this._connections.size} open)`);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      // Not awaited, so a slow call does not hold up the next message. `_answer` turns a handler's
      // failure into a reply.
      void this._answer(connection, (data as Buffer).toString('utf8'));
    });
    // An `error` event without a listener would throw and could end the process; the cleanup is
    // left to `close`.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      // Leaves the map before the scope closes, so a release callback that publishes or reads the
      // count no longer sees this window.
      this._connections.delete(id);
      scope.close();
      this._log.line(`window disconnected (${this._connections.size} open)`);
      this._notifyCount();
    });
    this._notifyCount();
  }

  closeAll(): void {
    // 1001 is the WebSocket code for an endpoint going away. Entries leave the map later, as each
    // socket reports `close`.
    for (const connection of this._connections.values()) connection.socket.close(1001, 'closing');
  }

  private async _answer(connection: Connection, data: string) {
    const call = parseCall(data);
    if (!('type' in call)) {
      this._log.line('bridge: malformed message ignored');
      if (call.id !== null) {
        this._send(connection.socket, {
          type: 'result',
          id: call.id,
          ok: false,
          error: { class: 'Error', message: 'Malformed bridge call.' },
        });
      }
      return;
    }
    if (this._groupsReady !== null) await this._groupsReady();
    let reply: BridgeServerMessage;
    try {
      const value: unknown = await dispatchCall(this._groups, connection.scope, call);
      reply = { type: 'result', id: call.id, ok: true, value: value ?? null };
    } catch (error) {
      reply = { type: 'result', id: call.id, ok: false, error: errorPayload(error) };
    }
    this._send(connection.socket, reply);
  }

  private _sendEvent(socket: WebSocket, group: string, event: unknown): void {
    const message: BridgeEventMessage = { type: 'event', group, event: event ?? null };
    this._send(socket, message);
  }

  private _send(socket: WebSocket, message: BridgeServerMessage): void {
    // A call may finish after its window has gone; its reply is dropped here.
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(message));
  }

  private _notifyCount(): void {
    for (const listener of this._countListeners) listener(this._connections.size);
  }
}
