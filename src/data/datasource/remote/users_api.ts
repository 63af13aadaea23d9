/*
 * Sends login, status, cookie, session and password requests through the injected HTTP client and
 * resolves to the unparsed answer. Identifiers that become part of a path pass through pathSegment
 * first, while values in a form body are sent as fields. No login state is kept here, so callers
 * supply the user and session identifiers each time.
 */
import type { HttpClient } from '../../../core/networking/http_client';
import { pathSegment } from './path_segment';

type Id = string | number;

/** Account endpoints of the REST API; every answer is handed back as its text. */
export class UsersApi {
  constructor(private readonly _client: HttpClient) {}

  /**
   * The password is not trimmed: ' p&ss w=rd ' reaches the server as '+p%26ss+w%3Drd+'.
   */
  async login(userName: string, password: string, tks: string, pf: string): Promise<string> {
    const response = await this._client.put('/users/login', {
      body: [
        ['userName', userName],
        ['password', password],
        ['tks', tks],
        ['pf', pf],
      ],
    });
    return response.data;
  }

  async status(idUser: Id): Promise<string> {
    return (await this._client.get(`/users/status/${pathSegment(idUser)}`)).data;
  }

  async generateCookie(idUser: Id): Promise<string> {
    return (await this._client.get(`/users/cookie/${pathSegment(idUser)}`)).data;
  }

  async checkSession(idUser: Id, sessionId: string): Promise<string> {
    // Both values are checked while the string is built, so a refused one rejects the promise
    // before any request starts.
    const path = `/users/session/check/${pathSegment(idUser)}/${pathSegment(sessionId)}`;
    return (await this._client.get(path)).data;
  }

  async updateSession(idUser: Id, sessionId: string): Promise<string> {
    // The form field is spelled sessionID, unlike the parameter. String() is needed because idUser
    // may be a number while the fields are sent as text.
    const response = await this._client.put('/users/session', {
      body: [
        ['idUser', String(idUser)],
        ['sessionID', sessionId],
      ],
    });
    return response.data;
  }

  async changePassword(idUser: Id, passwordOld: string, passwordNew: string): Promise<string> {
    const response = await this._client.put('/users/changePassword', {
      body: [
        ['idUser', String(idUser)],
        ['passwordOld', passwordOld],
        ['passwordNew', passwordNew],
      ],
    });
    return response.data;
  }
}
