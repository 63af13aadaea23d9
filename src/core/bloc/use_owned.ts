import { useEffect, useState } from 'react';
import { MountCount } from './mount_count';

class Owned<T> {
  private _disposed = false;
  readonly mounts: MountCount;

  constructor(
    readonly value: T,
    dispose: (value: T) => void,
  ) {
    this.mounts = new MountCount(() => {
      if (this._disposed) return;
      this._disposed = true;
      dispose(value);
    });
  }
}

/**
 * An object the component owns: made once, on the first render, and disposed after the
 * component's last unmount, never while it is still shown. `create` must not start anything
 * (timers, subscriptions): React may call it twice and keep one.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [owned] = useState(() => new Owned(create(), dispose));
  useEffect(() => owned.mounts.retain(), [owned]);
  return owned.value;
}
