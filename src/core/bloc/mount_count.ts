/**
 * Counts the mounts of whatever owns a resource and runs `release` after the last unmount.
 * React may unmount and mount again at once (development checks run every effect twice), so the
 * release waits until the end of the turn and is skipped when a mount followed.
 */
export class MountCount {
  private _mounts = 0;

  constructor(private readonly _release: () => void) {}

  /** Counts a mount; the returned function counts its unmount. */
  retain(): () => void {
    this._mounts += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._mounts -= 1;
      queueMicrotask(() => {
        if (this._mounts === 0) this._release();
      });
    };
  }
}
