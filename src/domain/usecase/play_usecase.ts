/*
 * Puts two repositories and the seek policy behind one object for the player. Starting playback is
 * the one operation with a sequence of its own; the others forward a single call and pass its
 * result or failure on unchanged. The object keeps no state between calls.
 */
import type { CourseId, UserId, VideoId } from '../entities/ids';
import type { PlaySession } from '../entities/play_session';
import type { VideoLocation } from '../entities/video_location';
import type { SeekPolicy } from '../play/seek_policy';
import type { CourseRepository } from '../repository/course_repository';
import type { PlayRepository } from '../repository/play_repository';

/** Everything the player does over the network, and the seek limits it plays by. */
export class PlayUsecase {
  constructor(
    private readonly _playRepository: PlayRepository,
    private readonly _courseRepository: CourseRepository,
    readonly seekPolicy: SeekPolicy,
  ) {}

  /** The pre-play gates first (`PrePlayBlockedException` when one says no), then the stream. */
  async startPlay(idCourse: CourseId, idVideo: VideoId, idUser: UserId): Promise<PlaySession> {
    // Must be awaited before the stream is requested: a rejection leaves the method here, so a
    // blocked video never reaches the play repository. The gates take the user before the video,
    // unlike this method's own parameters.
    await this._courseRepository.assertCanPlay(idCourse, idUser, idVideo);
    return this._playRepository.startPlay(idCourse, idVideo);
  }

  heartbeat(tokenTwo: string): Promise<void> {
    return this._playRepository.heartbeat(tokenTwo);
  }

  reportVideoEnded(idCourse: string, idVideo: string): Promise<void> {
    return this._playRepository.reportVideoEnded(idCourse, idVideo);
  }

  loadLocation(idVideo: string): Promise<VideoLocation> {
    return this._courseRepository.videoLocation(idVideo);
  }

  /**
   * Answered synchronously from the text alone, so it can be asked while a failure is being
   * handled.
   */
  isSessionKick(text: string): boolean {
    return this.seekPolicy.isSessionKick(text);
  }

  isSecurityOrSessionFailure(text: string): boolean {
    return this.seekPolicy.isSecurityOrSessionFailure(text);
  }
}
