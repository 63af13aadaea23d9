// What a group's handlers are: the host end of one platform group, called with the arguments a
// window sent and the context of the window connection that sent them.
import type { PlatformMethodName } from '../src/platform/platform';
import type { PlatformEventOf } from '../src/platform/platform_events';

/** Something a window connection owns until it goes away. */
export interface Disposable {
  dispose(): void;
}

/**
 * What a handler knows about the window connection that made the call. `push` sends an event of
 * the called group to that connection only (nothing once it has closed). `own(key, acquire)`
 * makes the connection the owner of what `acquire` gives, once per key of the group: the first
 * call for a key acquires it, later ones do nothing, and it is disposed when the connection
 * closes (at once when it already has), so an engine or a stream lives no longer than the window
 * that asked for it. Owned things are disposed in the order they were acquired.
 */
export interface BridgeCallContext<E = unknown> {
  readonly connectionId: number;
  push(event: E): void;
  own(key: string, acquire: () => Disposable): void;
  /** Aborted when this connection closes: its calls in flight are cancelled. */
  readonly signal: AbortSignal;
}

export type BridgeHandler<E = unknown> = (
  args: readonly unknown[],
  context: BridgeCallContext<E>,
) => unknown;

/** method → handler, one table per group. */
export type BridgeGroup = Readonly<Record<string, BridgeHandler>>;

/** The handlers of the group `G`: one per call, pushing the events `G` declares. */
export type GroupHandlers<G> = {
  readonly [M in PlatformMethodName<G>]: BridgeHandler<PlatformEventOf<G>>;
};
