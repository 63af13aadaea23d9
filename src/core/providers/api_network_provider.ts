/*
 * Builds the API client once, in the constructor, and keeps it in a read-only field, so users of
 * one provider share that client.
 */
import type { PlatformHttp } from '../../platform/platform_http';
import type { HttpClient } from '../networking/http_client';
import { NetworkingFactory } from '../networking/networking_factory';

/** Owns the REST API client. */
export class ApiNetworkProvider {
  readonly client: HttpClient;

  constructor(http: PlatformHttp, apiBaseUrl: string, timeoutSeconds: number) {
    this.client = NetworkingFactory.createApiClient(http, apiBaseUrl, timeoutSeconds);
  }
}
