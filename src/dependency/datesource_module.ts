import type { PlatformHttp } from '../platform/platform_http';
import type { KivConfiguration } from '../core/configurations/kiv_configuration';
import type { CookieJar } from '../core/networking/cookie_jar';
import { ApiNetworkProvider } from '../core/providers/api_network_provider';
import { WebNetworkProvider } from '../core/providers/web_network_provider';

/** The web client waits this much longer than the API client. */
const webExtraTimeoutSeconds = 15;

/**
 * Builds the two network providers. "Datesource" is the module's established name in the
 * product's wiring, spelling included: it is kept on purpose, not a typo to correct.
 */
export class DatesourceModule {
  constructor(private readonly _http: PlatformHttp) {}

  createApiNetworkProvider(configuration: KivConfiguration): ApiNetworkProvider {
    return new ApiNetworkProvider(this._http, configuration.apiBaseUrl, configuration.timeout);
  }

  createWebNetworkProvider(
    configuration: KivConfiguration,
    cookieJar: CookieJar,
  ): WebNetworkProvider {
    return new WebNetworkProvider(
      this._http,
      configuration.webBaseUrl,
      cookieJar,
      configuration.timeout + webExtraTimeoutSeconds,
    );
  }
}
