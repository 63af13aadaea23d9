/**
 * The browser or the system refused to start playback before the learner acted (an autoplay
 * policy). Nothing failed: the stream stays open and paused until the learner presses play.
 */
export class PlaybackRefusedException extends Error {
  override readonly name = 'PlaybackRefusedException';
  readonly code = 'playback_refused';

  constructor(message = 'Trình duyệt chưa cho tự phát video. Nhấn phát để xem.') {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
