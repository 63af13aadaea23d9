/*
 * Joins the bridge's groups to the host's services: each platform group gets handlers built over
 * the one service it needs. The mapped type ties this table to the platform contract, so the two
 * cannot drift apart unnoticed by the compiler.
 */
import type { Platform, PlatformGroupName } from '../src/platform/platform';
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
  // A group name added to `PlatformGroupName` makes this object fail to compile until its handlers
  // are listed, and so does a key that is no group. The keys are the contract's names, not those
  // of the services: `streams` is served by `services.relay`.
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
