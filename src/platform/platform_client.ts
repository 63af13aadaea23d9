// The client side of the platform: every group is the same proxy over a transport that carries
// calls by group and method, and the events each group pushes. The bridge (the window) and the
// in-process connection (Node tests) are the two transports.
import type { Platform, PlatformGroupName } from './platform';
import type { PlatformEventListener } from './platform_events';

export interface PlatformTransport {
  /** `args` are the method's positional arguments. */
  call(group: string, method: string, args: readonly unknown[]): Promise<unknown>;
  /** Listens to the events of one group; returns the unsubscribe. */
  onEvent(group: string, listener: PlatformEventListener): () => void;
}

/** Every member of a group, named once: its calls, and `onEvent` when it pushes events. */
export type GroupMembers<G> = {
  readonly [M in keyof G]-?: M extends 'onEvent' ? 'events' : 'call';
};

const PLATFORM_GROUPS: { readonly [G in PlatformGroupName]: GroupMembers<Platform[G]> } = {
  info: { read: 'call', launchConfiguration: 'call' },
  http: { exchange: 'call' },
  cookies: { forUrl: 'call', set: 'call', deleteAll: 'call' },
  preferences: { loadAll: 'call', set: 'call', remove: 'call' },
  secureStore: { read: 'call', write: 'call', delete: 'call' },
  urlLauncher: { open: 'call' },
  process: { exit: 'call', leave: 'call', onEvent: 'events' },
  channels: { invoke: 'call' },
  updater: {
    setFeedUrl: 'call',
    setScheduledCheckInterval: 'call',
    checkForUpdates: 'call',
    installUpdate: 'call',
    declineUpdate: 'call',
    onEvent: 'events',
  },
  media: {
    create: 'call',
    command: 'call',
    setProperty: 'call',
    getProperty: 'call',
    dispose: 'call',
    onEvent: 'events',
  },
  streams: { register: 'call', release: 'call' },
};

type MemberKinds = Readonly<Record<string, 'call' | 'events'>>;

function groupProxy(transport: PlatformTransport, name: string, members: MemberKinds): unknown {
  const group: Record<string, unknown> = {};
  for (const [member, kind] of Object.entries(members)) {
    group[member] =
      kind === 'events'
        ? (listener: PlatformEventListener) => transport.onEvent(name, listener)
        : (...args: unknown[]) => transport.call(name, member, args);
  }
  return group;
}

/** The group `name` whose members go over `transport`. */
export function platformGroup<G>(
  transport: PlatformTransport,
  name: string,
  members: GroupMembers<G>,
): G {
  return groupProxy(transport, name, members) as G;
}

/** The Platform whose every group goes over `transport`. */
export function createPlatform(transport: PlatformTransport): Platform {
  const groups = Object.entries<MemberKinds>(PLATFORM_GROUPS).map(([name, members]) => [
    name,
    groupProxy(transport, name, members),
  ]);
  return Object.fromEntries(groups) as Platform;
}
