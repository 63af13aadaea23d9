// A test-only platform group that pushes events, served by the bridge and in process alike.
import type { GroupHandlers } from '../../host/group_handlers';
import type { GroupMembers } from '../platform/platform_client';
import type { PlatformEventSource } from '../platform/platform_events';

export interface ProbeEvent {
  readonly type: 'tick';
  readonly n: number;
}

export interface PlatformProbe extends PlatformEventSource<ProbeEvent> {
  /** Pushes ticks 1…count to the caller, then answers count. */
  tick(count: number): Promise<number>;
  /** Holds `label` until the calling connection closes, then adds it to the released list. */
  hold(label: string): Promise<void>;
}

export const PROBE_MEMBERS: GroupMembers<PlatformProbe> = {
  tick: 'call',
  hold: 'call',
  onEvent: 'events',
};

export function probeHandlers(released: string[]): GroupHandlers<PlatformProbe> {
  return {
    tick: ([count], context) => {
      for (let n = 1; n <= Number(count); n++) context.push({ type: 'tick', n });
      return count;
    },
    hold: ([label], context) =>
      context.own(String(label), () => ({ dispose: () => released.push(String(label)) })),
  };
}
