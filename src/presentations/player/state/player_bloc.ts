/*
 * Turns what the screen and the engine report into player states, with the play use case doing the
 * actual work. A start stores the ids and the title, then goes from loading through the session
 * and the location to a ready, blocked or failed state. An attach failure does not restart the
 * video directly: it adds a rebootstrap event, which adds a start built from the stored ids, so
 * restarts, switches and near-end reports depend on an earlier start. The restart count survives
 * that loop and ends it, while the seek count and time are cleared by each start.
 */
import { Bloc } from '../../../core/bloc/bloc';
import type { Emitter } from '../../../core/bloc/bloc';
import type { CourseId, UserId, VideoId } from '../../../domain/entities/ids';
import type { PlaySession } from '../../../domain/entities/play_session';
import type { VideoLocation } from '../../../domain/entities/video_location';
import { PrePlayBlockedException } from '../../../domain/exceptions/pre_play_blocked_exception';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import { PrePlayBlockReason } from '../../../domain/play/pre_play_gates';
import { SeekDenyReason } from '../../../domain/play/seek_policy';
import type { PlayUsecase } from '../../../domain/usecase/play_usecase';
import {
  PlayerAttachFailed,
  PlayerHeartbeatTick,
  PlayerNativeAttached,
  PlayerNextVideoRequested,
  PlayerPreviousVideoRequested,
  PlayerRebootstrapRequested,
  PlayerSeekRequested,
  PlayerStartRequested,
  PlayerVideoEndedNear,
} from './player_event';
import type { PlayerEvent } from './player_event';
import {
  friendlyPlayerError,
  isPermanentAttachFailure,
  isSecurityAttachFailure,
  playerTexts,
} from './player_failure_texts';
import {
  PlayerBlocked,
  PlayerFailure,
  PlayerInitial,
  PlayerLoading,
  PlayerNativeReady,
  PlayerSeekApply,
  PlayerSeekRejected,
} from './player_state';
import type { PlayerState } from './player_state';

/** The part of `PlayUsecase` the player uses. */
export type PlayerUsecase = Pick<
  PlayUsecase,
  | 'startPlay'
  | 'heartbeat'
  | 'reportVideoEnded'
  | 'loadLocation'
  | 'isSessionKick'
  | 'isSecurityOrSessionFailure'
  | 'seekPolicy'
>;

/**
 * The state of one player screen: starts a video (gates, then a fresh stream session), restarts
 * it when the engine cannot attach, forwards the view-time and near-end reports, rations user
 * seeks and turns every failure into a text with what the screen may offer. It never touches the
 * engine itself.
 *
 * Handlers run side by side. Of two starts, the one asked for last decides: an earlier start
 * that finishes later is dropped, so a session never shows under another video's id.
 */
export class PlayerBloc extends Bloc<PlayerEvent, PlayerState> {
  /**
   * The three ids are null until the first start and are set before its first await, so a restart
   * asked for while a start is still loading already finds them.
   */
  private _idUser: UserId | null = null;
  private _idCourse: CourseId | null = null;
  private _idVideo: VideoId | null = null;
  private _title = '';
  /**
   * Seeks granted since the last start; refused ones are not counted.
   */
  private _seekCount = 0;
  private _lastSeekAt: number | null = null;
  /**
   * Restarts spent without a successful attach in between. Goes back to zero when the engine
   * attaches, when another video starts and when the learner switches.
   */
  private _rebootstrapAttempts = 0;
  private _location: VideoLocation | null = null;
  /** Counts start events; a start whose number is no longer the latest emits nothing more. */
  private _startGeneration = 0;

  constructor(private readonly _usecase: PlayerUsecase) {
    super(PlayerInitial.instance);
    this.on(PlayerStartRequested, (event, emit) => this._onStart(event, emit));
    this.on(PlayerRebootstrapRequested, (_event, emit) => this._onRebootstrap(emit));
    this.on(PlayerNativeAttached, () => this._onNativeAttached());
    this.on(PlayerAttachFailed, (event, emit) => this._onAttachFailed(event, emit));
    this.on(PlayerHeartbeatTick, (event, emit) => this._onHeartbeat(event, emit));
    this.on(PlayerVideoEndedNear, () => this._onVideoEndedNear());
    this.on(PlayerSeekRequested, (event, emit) => this._onSeek(event, emit));
    this.on(PlayerNextVideoRequested, () => this._onNext());
    this.on(PlayerPreviousVideoRequested, () => this._onPrevious());
  }

  /** Where the current video sits in its course; null until known or when it could not be had. */
  get location(): VideoLocation | null {
    return this._location;
  }

  private get _maxAttempts(): number {
    return this._usecase.seekPolicy.maxRebootstrapAttempts;
  }

  private async _onStart(event: PlayerStartRequested, emit: Emitter<PlayerState>) {
    // Taken before any await, so the order of requests decides. If start A gets 1 and start B gets
    // 2 while A still waits, A later finds 1 against 2 and stops.
    const generation = ++this._startGeneration;
    const current = () => generation === this._startGeneration;
    this._idUser = event.idUser;
    this._idCourse = event.idCourse;
    // Must compare before the id is overwritten on the next line. A restart comes through here
    // with the same id and has to keep its count, or the limit would never be reached.
    if (event.idVideo !== this._idVideo) this._rebootstrapAttempts = 0;
    this._idVideo = event.idVideo;
    if (event.title !== '') this._title = event.title;
    this._seekCount = 0;
    this._lastSeekAt = null;
    emit(new PlayerLoading(playerTexts.checkingRights));
    try {
      const session = await this._usecase.startPlay(event.idCourse, event.idVideo, event.idUser);
      if (!current()) return;
      emit(new PlayerLoading(playerTexts.openingStream));
      // Awaited before the ready state is built, because that state takes its title and its next
      // and previous flags from the fields this call fills in.
      await this._refreshLocation(event.idVideo, current);
      if (!current()) return;
      emit(this._nativeReady(session));
    } catch (error) {
      // A superseded start may also fail late; its error is dropped so that it does not cover the
      // newer video.
      if (current()) emit(this._startFailure(error));
    }
  }

  /**
   * Failures with their own class are settled first, and their message is shown as it stands. The
   * rest are judged by their friendly text, so a change to that wording can change which flags
   * come out.
   */
  private _startFailure(error: unknown): PlayerState {
    if (error instanceof SessionKickedException) {
      return new PlayerFailure({
        message: error.message,
        requiresRelogin: true,
        canRetry: false,
        isSessionKick: true,
      });
    }
    if (error instanceof PrePlayBlockedException) {
      return new PlayerBlocked(error.message, error.reason === PrePlayBlockReason.accountLocked);
    }
    const text = friendlyPlayerError(error);
    const kick = this._usecase.isSessionKick(text);
    const security = kick || this._usecase.isSecurityOrSessionFailure(text);
    // Retry is offered only while a restart is left: with a limit of 2, counts 0 and 1 allow it
    // and 2 does not.
    const canRetry = !kick && !security && this._rebootstrapAttempts < this._maxAttempts;
    return new PlayerFailure({
      message: text,
      requiresRelogin: security,
      canRetry,
      isSessionKick: kick,
    });
  }

  /**
   * Reads the fields as they are at the time of the call, so it belongs after the location lookup.
   * Without a location both neighbour flags are false.
   */
  private _nativeReady(session: PlaySession): PlayerNativeReady {
    return new PlayerNativeReady(
      session,
      this._idCourse ?? session.idCourse,
      this._idVideo ?? session.idVideo,
      this._title,
      this._location?.hasNext ?? false,
      this._location?.hasPrevious ?? false,
      this._seekCount < this._usecase.seekPolicy.maxSeekCount,
    );
  }

  /**
   * The neighbours of the video (none when they cannot be had) and its name as the title; kept
   * only while the start that asked is still the latest.
   */
  private async _refreshLocation(idVideo: VideoId, current: () => boolean): Promise<void> {
    // Held in a local until the start is known to be the latest; writing the field straight from
    // the await would let a slow lookup overwrite the newer video's neighbours.
    let location: VideoLocation | null;
    try {
      location = await this._usecase.loadLocation(idVideo);
    } catch {
      // A failed lookup costs only the neighbours; the start goes on and the video can still play.
      location = null;
    }
    if (!current()) return;
    this._location = location;
    if (location !== null && location.videoName !== '') this._title = location.videoName;
  }

  /**
   * Spends one restart and queues a start. With a limit of 2, the first two requests raise the
   * count to 1 and 2 and start again; a third, with no attach in between, ends in the exhausted
   * text.
   */
  private _onRebootstrap(emit: Emitter<PlayerState>) {
    if (this._idUser === null || this._idCourse === null || this._idVideo === null) {
      emit(
        new PlayerFailure({
          message: playerTexts.missingContext,
          requiresRelogin: false,
          canRetry: false,
          isSessionKick: false,
        }),
      );
      return;
    }
    if (this._rebootstrapAttempts < this._maxAttempts) {
      this._rebootstrapAttempts += 1;
      this.add(new PlayerStartRequested(this._idUser, this._idCourse, this._idVideo, this._title));
      return;
    }
    const text = playerTexts.restartsExhausted(this._maxAttempts);
    emit(
      new PlayerFailure({
        message: text,
        requiresRelogin: false,
        canRetry: false,
        isSessionKick: false,
      }),
    );
  }

  /**
   * Emits nothing, since the ready state is already out. Clearing the count makes the limit apply
   * to failures in a row, not to the whole viewing.
   */
  private _onNativeAttached() {
    this._rebootstrapAttempts = 0;
  }

  /**
   * Judges the failure object when there is one and the bare message otherwise. Permanent and
   * security failures end at once without spending a restart.
   */
  private _onAttachFailed(event: PlayerAttachFailed, emit: Emitter<PlayerState>) {
    const failure = event.failure ?? event.message;
    const text = friendlyPlayerError(failure);
    const security = isSecurityAttachFailure(failure, (words) =>
      this._usecase.isSecurityOrSessionFailure(words),
    );
    const permanent = isPermanentAttachFailure(failure);
    if (permanent || security) {
      emit(
        new PlayerFailure({
          message: text,
          requiresRelogin: security,
          canRetry: false,
          isSessionKick: false,
        }),
      );
    } else if (this._rebootstrapAttempts < this._maxAttempts) {
      // The count is left to the rebootstrap handler; raising it here as well would spend two
      // restarts on one failure.
      this.add(new PlayerRebootstrapRequested());
    } else {
      emit(
        new PlayerFailure({
          message: text,
          requiresRelogin: false,
          canRetry: false,
          isSessionKick: false,
        }),
      );
    }
  }

  /**
   * A successful report emits nothing. A failed one ends playback only when it means a take-over,
   * known by its class or, failing that, by its friendly text.
   */
  private async _onHeartbeat(event: PlayerHeartbeatTick, emit: Emitter<PlayerState>) {
    try {
      await this._usecase.heartbeat(event.tokenTwo);
    } catch (error) {
      if (error instanceof SessionKickedException) {
        emit(
          new PlayerFailure({
            message: error.message,
            requiresRelogin: true,
            canRetry: false,
            isSessionKick: true,
          }),
        );
        return;
      }
      const text = friendlyPlayerError(error);
      // Anything short of a take-over must not stop the video.
      if (this._usecase.isSessionKick(text)) {
        emit(
          new PlayerFailure({
            message: text,
            requiresRelogin: true,
            canRetry: false,
            isSessionKick: true,
          }),
        );
      }
    }
  }

  private async _onVideoEndedNear() {
    const idCourse = this._idCourse;
    const idVideo = this._idVideo;
    // Nothing is reported before a first start or for an empty video id.
    if (idCourse === null || idVideo === null || idVideo === '') return;
    try {
      await this._usecase.reportVideoEnded(idCourse, idVideo);
    } catch {
      // The report is a courtesy to the service; playback goes on either way.
    }
  }

  private _onSeek(event: PlayerSeekRequested, emit: Emitter<PlayerState>) {
    const ready = this.state;
    // Seeks asked for while loading, or after a failure, are dropped without an answer.
    if (!(ready instanceof PlayerNativeReady)) return;
    const policy = this._usecase.seekPolicy;
    // A refusal leaves the count and the last time untouched, so asking too early does not
    // lengthen the wait.
    switch (policy.denyReason(this._lastSeekAt, event.requestedAt, this._seekCount)) {
      case SeekDenyReason.none: {
        this._seekCount += 1;
        this._lastSeekAt = event.requestedAt;
        // Tells the screen whether another seek is left. With a cap of 2, the first seek gives 1 <
        // 2, true, and the second 2 < 2, false.
        const updated = ready.copyWith(this._seekCount < policy.maxSeekCount);
        // The target travels in a one-off state, and the plain ready state follows at once so that
        // the bloc comes to rest on it. Both refusals below use the same pair.
        emit(new PlayerSeekApply(updated, event.target));
        emit(updated);
        return;
      }
      case SeekDenyReason.atCap:
        emit(new PlayerSeekRejected(ready, playerTexts.seekAtCap(policy.maxSeekCount)));
        emit(ready.copyWith(false));
        return;
      case SeekDenyReason.tooSoon:
        emit(new PlayerSeekRejected(ready, playerTexts.seekTooSoon));
        emit(ready.copyWith(true));
        return;
    }
  }

  private _onNext() {
    const nextId = this._location?.nextId ?? null;
    const name = this._location?.videoName ?? '';
    this._switchTo(nextId, name !== '' ? name : playerTexts.nextVideo);
  }

  private _onPrevious() {
    this._switchTo(this._location?.previousId ?? null, playerTexts.previousVideo);
  }

  /**
   * Does nothing when there is no neighbour or no start has stored the user and course, so a press
   * at either end of a course is harmless. The title given here is replaced once the location
   * lookup brings a name.
   */
  private _switchTo(idVideo: VideoId | null, title: string) {
    if (idVideo === null || idVideo === '' || this._idUser === null || this._idCourse === null) {
      return;
    }
    this._rebootstrapAttempts = 0;
    this.add(new PlayerStartRequested(this._idUser, this._idCourse, idVideo, title));
  }
}
