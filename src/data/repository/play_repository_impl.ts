import type { KivConfiguration } from '../../core/configurations/kiv_configuration';
import { parseJsonObject } from '../../core/networking/json_helpers';
import type { DeviceBinding } from '../../domain/device/device_binding';
import type { CourseId, VideoId } from '../../domain/entities/ids';
import { PlaySession } from '../../domain/entities/play_session';
import { PlayException } from '../../domain/exceptions/play_exception';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { WebSessionException } from '../../domain/exceptions/web_session_exception';
import { PlayBootstrap } from '../../domain/play/play_bootstrap';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import type { PlayRepository } from '../../domain/repository/play_repository';
import type { CoursesApi } from '../datasource/remote/courses_api';
import { relativePath } from '../datasource/remote/path_segment';
import type { WebSessionClient } from '../datasource/remote/web_session_client';

/**
 * Starts a stream the way the course web site hands one out: token one, the signed play page,
 * token two and the playlist id scraped from it (the REST API's playlist id preferred), and
 * the web session's cookies for the stream requests. Every step waits for the one before.
 */
export class PlayRepositoryImpl implements PlayRepository {
  constructor(
    private readonly _webSession: WebSessionClient,
    private readonly _coursesApi: CoursesApi,
    private readonly _configuration: KivConfiguration,
    private readonly _authRepository: AuthRepository,
    private readonly _deviceBinding: DeviceBinding,
  ) {}

  async startPlay(idCourse: CourseId, idVideo: VideoId): Promise<PlaySession> {
    await this._authRepository.assertSessionStillActive();
    const tokenOne = await this._tokenOne();
    const webBaseUrl = this._configuration.webBaseUrl;
    const pageUrl = PlayBootstrap.buildPlayPageUrl(idCourse, idVideo, tokenOne, webBaseUrl);
    const idUser = this._authRepository.currentSession?.idUser ?? '';
    const signature = await this._deviceBinding.signPlay(idCourse, idUser, idVideo, tokenOne);
    const html = await this._webSession.fetchPlayPageHtml(idCourse, idVideo, signature, tokenOne);
    const tokenTwo = PlayBootstrap.parseTokenTwoFromPlayHtml(html);
    if (tokenTwo === null || tokenTwo === '') throw new PlayException();

    let idVideoPlay = await this._idVideoPlayFromApi(idVideo);
    if (idVideoPlay === '') {
      idVideoPlay = PlayBootstrap.parseIdVideoPlayFromPlayHtml(html) ?? idVideo;
    }
    // The playlist id becomes the end of the stream's path ("hls/720p" is two of its segments):
    // one that would change the rest of it is refused.
    if (idVideoPlay.trim() !== '') relativePath(idVideoPlay.trim());
    const streamUrl = PlayBootstrap.buildMobileStreamUrl(idVideoPlay, tokenTwo, webBaseUrl);
    const cookie = await this._webSession.cookieHeader();
    const headers = PlayBootstrap.buildStreamHeaders(cookie, pageUrl, webBaseUrl);
    return new PlaySession(streamUrl, tokenTwo, idVideo, idVideoPlay, idCourse, headers);
  }

  heartbeat(tokenTwo: string): Promise<void> {
    return this._webSession.sendViewTime(tokenTwo);
  }

  reportVideoEnded(idCourse: string, idVideo: string): Promise<void> {
    return this._webSession.sendVideoEnded(idCourse, idVideo);
  }

  /** Token one; a web session that lost its sign-in is revived once and asked again. */
  private async _tokenOne(): Promise<string> {
    try {
      return await this._webSession.fetchTokenVideoOne();
    } catch (error) {
      if (error instanceof SessionKickedException || !(error instanceof WebSessionException)) {
        throw error;
      }
    }
    await this._authRepository.reviveWebSession();
    return this._webSession.fetchTokenVideoOne();
  }

  /** The REST API's playlist id; "" whatever goes wrong, so that the page's link decides. */
  private async _idVideoPlayFromApi(idVideo: string): Promise<string> {
    try {
      const id = PlayBootstrap.mapIdVideoPlay(
        parseJsonObject(await this._coursesApi.videoPlay(idVideo)),
      );
      // An id that would change the stream's path counts as no answer.
      return id === '' ? '' : relativePath(id);
    } catch {
      return '';
    }
  }
}
