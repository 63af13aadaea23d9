/** The two small actions around a take-over. */
export class SessionKickActions {
  /** The console line for a failed registration of the active session; the id is masked. */
  static registerFailureLog(
    failure: unknown,
    sessionId: string | null | undefined,
    idUser: string,
  ): string {
    return (
      'SessionOne register failed userId=' +
      idUser +
      ' sid(' +
      maskSessionId(sessionId) +
      ') err=' +
      typeName(failure)
    );
  }

  /**
   * Stops the heartbeat at once, then waits for playback to pause. True when the pause
   * completed; a failure of either callback gives false and is not passed on, so the take-over
   * handling that follows is never held up.
   */
  static async stopPlaybackOnKick(
    pauseHeartbeat: () => void,
    pausePlayback: () => Promise<void> | void,
  ): Promise<boolean> {
    try {
      pauseHeartbeat();
    } catch {
      // The heartbeat is best effort here; pausing the video still has to happen.
    }
    try {
      await pausePlayback();
      return true;
    } catch {
      return false;
    }
  }
}

function maskSessionId(sessionId: string | null | undefined): string {
  if (!sessionId) return 'none';
  const tail = sessionId.length < 4 ? '****' : sessionId.slice(-4);
  return `len=${sessionId.length},tail=${tail}`;
}

function typeName(failure: unknown): string {
  if (failure === null || failure === undefined) return 'Null';
  if (failure instanceof Error && failure.name && failure.name !== 'Error') return failure.name;
  if (typeof failure === 'object') {
    const ctor = (failure as { constructor?: { name?: unknown } }).constructor;
    if (ctor && typeof ctor.name === 'string' && ctor.name !== '') return ctor.name;
    return 'Object';
  }
  const kind = typeof failure;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}
