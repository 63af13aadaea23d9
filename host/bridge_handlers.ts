import type { BridgeErrorPayload } from '../src/platform/bridge_protocol';
import type { Platform, PlatformGroupName } from '../src/platform/platform';
import { PlatformMediaError } from '../src/platform/platform_media';
import { StreamRefusedError } from '../src/platform/platform_streams';
import type { HttpFailureKind } from '../src/platform/platform_http';
import { infoHandlers } from './channels/info_handlers';
import { channelsHandlers } from './channels/channels_handlers';
import { cookiesHandlers } from './channels/cookies_handlers';
import { httpHandlers } from './channels/http_handlers';
import { preferencesHandlers } from './channels/preferences_handlers';
import { processHandlers } from './channels/process_handlers';
import { secureStoreHandlers } from './channels/secure_store_handlers';
import { urlLauncherHandlers } from './channels/url_launcher_handlers';
import type { GroupHandlers } from './group_handlers';
import type { HostServices } from './host_services';
import { mediaHandlers } from './media/media_handlers';
import { streamsHandlers } from './streams/streams_handlers';
import { updaterHandlers } from './updater/updater_handlers';

/** The handlers of every group of the platform. */
export type HostGroups = { readonly [G in PlatformGroupName]: GroupHandlers<Platform[G]> };

/** The handlers of every group, each over the host module it calls. */
export function hostBridgeGroups(services: HostServices): HostGroups {
  return {
    info: infoHandlers(services.info),
    http: httpHandlers(services.http),
    cookies: cookiesHandlers(services.cookies),
    preferences: preferencesHandlers(services.preferences),
    secureStore: secureStoreHandlers(services.secureStore),
    urlLauncher: urlLauncherHandlers(services.urlLauncher),
    process: processHandlers(services.process),
    channels: channelsHandlers(services.channels),
    updater: updaterHandlers(services.updater),
    media: mediaHandlers(services.media),
    streams: streamsHandlers(services.relay),
  };
}

const KINDS: ReadonlySet<string> = new Set<HttpFailureKind>([
  'connectionTimeout',
  'receiveTimeout',
  'badCertificate',
  'connectionError',
  'cancel',
  'unknown',
]);

/** The wire form of a failure, keeping its class and fields. */
export function errorPayload(error: unknown): BridgeErrorPayload {
  if (!(error instanceof Error)) return { class: 'Error', message: String(error) };
  const fields = error as unknown as Record<string, unknown>;
  if (
    error.name === 'PlatformHttpError' &&
    typeof fields.kind === 'string' &&
    KINDS.has(fields.kind)
  ) {
    return {
      class: 'PlatformHttpError',
      kind: fields.kind as HttpFailureKind,
      message: error.message,
    };
  }
  if (
    error.name === 'MissingPluginError' &&
    typeof fields.channel === 'string' &&
    typeof fields.method === 'string'
  ) {
    return {
      class: 'MissingPluginError',
      channel: fields.channel,
      method: fields.method,
      message: error.message,
    };
  }
  if (error.name === 'PlatformChannelError' && typeof fields.code === 'string') {
    return { class: 'PlatformChannelError', code: fields.code, message: error.message };
  }
  if (error instanceof PlatformMediaError) {
    return { class: 'PlatformMediaError', code: error.code, message: error.message };
  }
  if (error instanceof StreamRefusedError) {
    return { class: 'StreamRefusedError', message: error.message };
  }
  return { class: 'Error', message: error.message };
}
