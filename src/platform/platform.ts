// The one seam between the application and the machine it runs on. The window reaches it over the
// host's WebSocket bridge; Node tests reach the same host handlers in process.
//
// Each group has its contract file, platform_<group>.ts. Adding a group `foo`:
//  1. platform_foo.ts: the interface `PlatformFoo` and its types. A group that pushes events
//     declares their type `FooEvent` and extends `PlatformEventSource<FooEvent>`.
//  2. Here: `readonly foo: PlatformFoo;`.
//  3. platform_client.ts: its line in PLATFORM_GROUPS, `foo: { bar: 'call', onEvent: 'events' }`.
//  4. The host: its handlers, a `GroupHandlers<PlatformFoo>` beside the host module they call,
//     and their line in `hostBridgeGroups` (host/bridge_handlers.ts); a long-lived host module is
//     built in `createHostServices`. A handler pushes to the window that called it with
//     `context.push(event)` and releases what that window owns in `context.onClose(…)`.
// The compiler asks for 3 and 4 once 2 is there; the bridge, the in-process platform and their
// tests need nothing else.

import type { PlatformChannels } from './platform_channels';
import type { PlatformCookies } from './platform_cookies';
import type { PlatformHttp } from './platform_http';
import type { PlatformInfo } from './platform_info';
import type { PlatformMedia } from './platform_media';
import type { PlatformPreferences } from './platform_preferences';
import type { PlatformProcess } from './platform_process';
import type { PlatformSecureStore } from './platform_secure_store';
import type { PlatformUpdater } from './platform_updater';
import type { PlatformStreams } from './platform_streams';
import type { PlatformUrlLauncher } from './platform_url_launcher';

export interface Platform {
  readonly info: PlatformInfo;
  readonly http: PlatformHttp;
  readonly cookies: PlatformCookies;
  readonly preferences: PlatformPreferences;
  readonly secureStore: PlatformSecureStore;
  readonly urlLauncher: PlatformUrlLauncher;
  readonly process: PlatformProcess;
  readonly channels: PlatformChannels;
  readonly updater: PlatformUpdater;
  readonly media: PlatformMedia;
  readonly streams: PlatformStreams;
}

export type PlatformGroupName = keyof Platform;

/** The calls of a group: every member but its event subscription. */
export type PlatformMethodName<G> = Exclude<keyof G, 'onEvent'> & string;

/** A group without its subscription: what a host module answering its calls implements. */
export type PlatformCalls<G> = Pick<G, PlatformMethodName<G>>;
