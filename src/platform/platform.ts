// The one seam between the application and the machine it runs on. The window reaches it over the
// host's WebSocket bridge; Node tests reach the same host handlers in process.
//
// A group is its contract file, platform_<group>.ts, plus its host handlers. Adding a group `foo`:
//  1. platform_foo.ts: the interface `PlatformFoo` and its types. A group that pushes events
//     declares their type `FooEvent` and extends `PlatformEventSource<FooEvent>`.
//  2. Here: `readonly foo: PlatformFoo;`.
//  3. platform_client.ts: its line in PLATFORM_GROUPS, `foo: { bar: 'call', onEvent: 'events' }`.
//  4. The host: foo_handlers.ts beside the host module it calls, whose `fooHandlers(module)` gives
//     a `GroupHandlers<PlatformFoo>` (host/group_handlers.ts), and its line in `hostBridgeGroups`
//     (host/bridge_handlers.ts); a long-lived host module is built in `createHostServices`. The
//     handlers check what the window sent with host/handler_arguments.ts before the module sees
//     it. A handler pushes to the window that called it with `context.push(event)` and hands what
//     that window owns to `context.own(key, …)`, which ends it when the window goes.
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
