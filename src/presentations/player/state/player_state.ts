import type { CourseId, VideoId } from '../../../domain/entities/ids';
import type { PlaySession } from '../../../domain/entities/play_session';

// Compared by identity: every newly built state reaches the screen, even one equal to the last.

export abstract class PlayerState {}

export class PlayerInitial extends PlayerState {
  static readonly instance = new PlayerInitial();

  private constructor() {
    super();
    Object.freeze(this);
  }
}

export class PlayerLoading extends PlayerState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

/** A stream session is ready for the engine to open. */
export class PlayerNativeReady extends PlayerState {
  constructor(
    readonly session: PlaySession,
    readonly idCourse: CourseId,
    readonly idVideo: VideoId,
    readonly title: string,
    readonly hasNext: boolean,
    readonly hasPrevious: boolean,
    readonly canSeek: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  copyWith(canSeek: boolean): PlayerNativeReady {
    return new PlayerNativeReady(
      this.session,
      this.idCourse,
      this.idVideo,
      this.title,
      this.hasNext,
      this.hasPrevious,
      canSeek,
    );
  }
}

/** A user seek was accepted: the screen moves the engine to `target` (milliseconds). */
export class PlayerSeekApply extends PlayerState {
  constructor(
    readonly ready: PlayerNativeReady,
    readonly target: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class PlayerSeekRejected extends PlayerState {
  constructor(
    readonly ready: PlayerNativeReady,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** What a failure tells the learner and what the screen may offer for it. */
export interface PlayerFailureFields {
  readonly message: string;
  readonly requiresRelogin: boolean;
  readonly canRetry: boolean;
  readonly isSessionKick: boolean;
}

/** Playback stopped; the flags say what the screen offers. Built from named fields only. */
export class PlayerFailure extends PlayerState implements PlayerFailureFields {
  readonly message: string;
  readonly requiresRelogin: boolean;
  readonly canRetry: boolean;
  readonly isSessionKick: boolean;

  constructor(fields: PlayerFailureFields) {
    super();
    this.message = fields.message;
    this.requiresRelogin = fields.requiresRelogin;
    this.canRetry = fields.canRetry;
    this.isSessionKick = fields.isSessionKick;
    Object.freeze(this);
  }
}

/** A pre-play gate said no. */
export class PlayerBlocked extends PlayerState {
  constructor(
    readonly message: string,
    readonly accountLocked: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}
