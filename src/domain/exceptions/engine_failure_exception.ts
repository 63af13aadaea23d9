/** Why a video engine cannot go on, as this program decided it. */
export enum EngineFailureKind {
  /** The stream could not be loaded, or stopped being readable: a fresh start may mend it. */
  streamFailed = 'streamFailed',
  /** The stream's server refused it (HTTP 403): only a new sign-in mends it. */
  streamForbidden = 'streamForbidden',
  /** Nothing here can play a stream (no mpv, no HLS in this browser): no fresh start helps. */
  engineUnavailable = 'engineUnavailable',
}

/**
 * A failure of one of this program's video engines. The kind decides what the player does; the
 * message is for the learner. `outsideWords` are the words of whatever failed beneath it (the
 * engine's own report, the stream server's answer) that the message quotes: the player's text
 * rules read those and nothing else of the message.
 */
export class EngineFailureException extends Error {
  override readonly name = 'EngineFailureException';
  readonly code = 'engine_failed';
  constructor(
    readonly kind: EngineFailureKind,
    message: string,
    readonly outsideWords: string | null = null,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}
