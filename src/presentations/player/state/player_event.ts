import type { CourseId, UserId, VideoId } from '../../../domain/entities/ids';
import type { EngineFailureException } from '../../../domain/exceptions/engine_failure_exception';

/** What the player was asked to do. */
export abstract class PlayerEvent {}

/** Start (or start again) a video: gates, a fresh stream session, its neighbours. */
export class PlayerStartRequested extends PlayerEvent {
  constructor(
    readonly idUser: UserId,
    readonly idCourse: CourseId,
    readonly idVideo: VideoId,
    /** May be empty: the title shown so far stays. */
    readonly title: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** A fresh start of the current video with new tokens (automatic, or the retry button). */
export class PlayerRebootstrapRequested extends PlayerEvent {}

/** The engine has opened the stream. */
export class PlayerNativeAttached extends PlayerEvent {}

/** Opening the stream failed, or the engine reported a fatal error. */
export class PlayerAttachFailed extends PlayerEvent {
  constructor(
    /** The failure's text: an engine's own words, or this program's message. */
    readonly message: string,
    /** This program's failure behind the text, when it raised one: decided by its kind. */
    readonly failure: EngineFailureException | null = null,
  ) {
    super();
    Object.freeze(this);
  }
}

/** Ten more seconds were watched. */
export class PlayerHeartbeatTick extends PlayerEvent {
  constructor(readonly tokenTwo: string) {
    super();
    Object.freeze(this);
  }
}

/** The position came within five seconds of the end (once per attached stream). */
export class PlayerVideoEndedNear extends PlayerEvent {}

/** The learner asked to seek. */
export class PlayerSeekRequested extends PlayerEvent {
  constructor(
    /** Milliseconds. */
    readonly target: number,
    /** When the learner asked (clock milliseconds). */
    readonly requestedAt: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class PlayerNextVideoRequested extends PlayerEvent {}

export class PlayerPreviousVideoRequested extends PlayerEvent {}
