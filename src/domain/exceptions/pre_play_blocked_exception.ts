import type { PrePlayBlockReason } from '../play/pre_play_gates';

/** A pre-play gate said no; `message` is the text the learner sees. */
export class PrePlayBlockedException extends Error {
  override readonly name = 'PrePlayBlockedException';
  readonly code = 'pre_play_blocked';

  constructor(
    readonly reason: PrePlayBlockReason,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
