// A hand-written play use case for the tests of the player state machine.
import { PlaySession } from '../../../domain/entities/play_session';
import { VideoLocation } from '../../../domain/entities/video_location';
import type { SeekPolicy } from '../../../domain/play/seek_policy';
import { deferred, settle } from '../../../testing/deferred';
import type { Deferred } from '../../../testing/deferred';
import type { PlayerUsecase } from './player_bloc';
import { courseIdOf, videoIdOf } from '../../../domain/entities/ids';

export const COURSE = courseIdOf('101');

/**
 * The address and token are built from the id, so '20001' gives `tok-20001` and tests can tell
 * sessions apart. The course is `COURSE`, whichever course the start asked for.
 */
export function session(idVideo: string): PlaySession {
  return new PlaySession(
    `https://site.test/khoa-hoc/stream/t/${idVideo}.m3u8`,
    `tok-${idVideo}`,
    videoIdOf(idVideo),
    idVideo,
    COURSE,
    {},
  );
}

/** A use case whose starts wait for the test; the rest answers at once as configured. */
export class FakePlayUsecase implements PlayerUsecase {
  /**
   * Each start keeps its own unsettled answer, so a test can also settle an earlier start after a
   * later one.
   */
  readonly starts: { readonly idVideo: string; readonly answer: Deferred<PlaySession> }[] = [];
  readonly calls: string[] = [];
  /**
   * An `Error` here makes `loadLocation` reject with it. The field is read at each call, so a test
   * may change it in between.
   */
  location: VideoLocation | Error = new VideoLocation(null, null, '');
  heartbeatFailure: Error | null = null;

  constructor(readonly seekPolicy: SeekPolicy) {}

  startPlay(idCourse: string, idVideo: string, idUser: string): Promise<PlaySession> {
    this.calls.push(`start ${idCourse} ${idVideo} ${idUser}`);
    const answer = deferred<PlaySession>();
    this.starts.push({ idVideo, answer });
    return answer.promise;
  }

  loadLocation(idVideo: string): Promise<VideoLocation> {
    this.calls.push(`location ${idVideo}`);
    const location = this.location;
    return location instanceof Error ? Promise.reject(location) : Promise.resolve(location);
  }

  heartbeat(tokenTwo: string): Promise<void> {
    this.calls.push(`heartbeat ${tokenTwo}`);
    return this.heartbeatFailure === null
      ? Promise.resolve()
      : Promise.reject(this.heartbeatFailure);
  }

  /**
   * Logs the call and then rejects, so the calling code has to cope with a failed report.
   */
  reportVideoEnded(idCourse: string, idVideo: string): Promise<void> {
    this.calls.push(`ended ${idCourse} ${idVideo}`);
    return Promise.reject(new Error('offline'));
  }

  isSessionKick(text: string): boolean {
    return this.seekPolicy.isSessionKick(text);
  }

  isSecurityOrSessionFailure(text: string): boolean {
    return this.seekPolicy.isSecurityOrSessionFailure(text);
  }

  /** Answers the latest start with a session of its video. */
  async succeed(): Promise<void> {
    // Only the newest start is settled; without one, the optional chaining makes this a no-op.
    // `settle` then lets the waiting code run before the test goes on.
    const start = this.starts.at(-1);
    start?.answer.resolve(session(start.idVideo));
    await settle();
  }

  async fail(error: unknown): Promise<void> {
    this.starts.at(-1)?.answer.reject(error);
    await settle();
  }
}
