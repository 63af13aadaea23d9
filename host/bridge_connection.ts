// One window connection as the group handlers see it, and the dispatch of its calls.
import type { BridgeCallContext, BridgeGroup, Disposable } from './group_handlers';
import { MissingPluginError } from './platform_errors';

function end(owned: Disposable): void {
  try {
    owned.dispose();
  } catch {
    // a resource that fails to end must not keep the others
  }
}

/** One window connection as its handlers see it, over the bridge or in process. */
export class BridgeConnection {
  /** What the connection owns, by group and key, in the order it was acquired. */
  private readonly _owned = new Map<string, Disposable>();
  private readonly _aborted = new AbortController();
  private _closed = false;

  constructor(
    readonly id: number,
    private readonly _send: (group: string, event: unknown) => void,
  ) {}

  /** The context of a call to `group`. */
  contextFor(group: string): BridgeCallContext {
    return {
      connectionId: this.id,
      push: (event) => {
        if (!this._closed) this._send(group, event);
      },
      own: (key, acquire) => this._own(`${group}/${key}`, acquire),
      signal: this._aborted.signal,
    };
  }

  /** Disposes everything the connection owns, once. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._aborted.abort();
    const owned = [...this._owned.values()];
    this._owned.clear();
    for (const each of owned) end(each);
  }

  private _own(key: string, acquire: () => Disposable): void {
    if (this._owned.has(key)) return;
    const owned = acquire();
    if (this._closed) end(owned);
    else this._owned.set(key, owned);
  }
}

/** Answers one call from `connection`; a group or method nobody answers fails as a missing plug-in. */
export async function dispatchCall(
  groups: ReadonlyMap<string, BridgeGroup>,
  connection: BridgeConnection,
  call: { readonly group: string; readonly method: string; readonly args: readonly unknown[] },
): Promise<unknown> {
  const group = groups.get(call.group);
  const handler = group?.[call.method];
  // Own methods only: a name such as `toString` or `constructor` must not reach an inherited one.
  if (!group || !handler || !Object.hasOwn(group, call.method)) {
    throw new MissingPluginError(call.group, call.method);
  }
  return await handler(call.args, connection.contextFor(call.group));
}
