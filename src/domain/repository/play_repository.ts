import { createToken } from '../../core/service_token/injection_token';
import type { CourseId, VideoId } from '../entities/ids';
import type { PlaySession } from '../entities/play_session';

/** The web-site side of playback: starting a stream and the reports made while it plays. */
export interface PlayRepository {
  /**
   * A fresh play session for the video: a new token one, the signed play page, token two and
   * the playlist id. Fails with `PlayException` when the page holds no stream token; failures of
   * the session check, the web session and the play page pass unchanged.
   */
  startPlay(idCourse: CourseId, idVideo: VideoId): Promise<PlaySession>;
  /** The view-time report; fails with `SessionKickedException` on a take-over. */
  heartbeat(tokenTwo: string): Promise<void>;
  reportVideoEnded(idCourse: string, idVideo: string): Promise<void>;
}

export const PlayRepository = createToken<PlayRepository>('PlayRepository');
