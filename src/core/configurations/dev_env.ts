import type { ConfigurationDocument } from '../../platform/platform_info';
import devEnvDocument from './dev_env.json';

/** The configuration document built into the application. */
export const devEnv: ConfigurationDocument = devEnvDocument;

/** Endpoint values of the built-in document, also used when a loaded document lacks them. */
export const builtInEndpoints = {
  apiBaseUrl: devEnvDocument.kiv.apiBaseUrl,
  webBaseUrl: devEnvDocument.kiv.webBaseUrl,
  macosFeedUrl: devEnvDocument.desktopUpdate.macosFeedUrl,
  windowsFeedUrl: devEnvDocument.desktopUpdate.windowsFeedUrl,
  androidCheckUrl: devEnvDocument.mobileUpdate.androidCheckUrl,
  iosCheckUrl: devEnvDocument.mobileUpdate.iosCheckUrl,
  allowedHosts: devEnvDocument.mobileUpdate.allowedHosts,
} as const;
