// One table for both implementations of pushed events: the bridge over a real host, and the
// in-process connection the Node tests use.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import { InProcessConnection } from '../../host/in_process_platform';
import { startTestHost } from '../../host/testing/test_host';
import type { PlatformProbe } from '../testing/probe_group';
import { PROBE_MEMBERS, probeHandlers } from '../testing/probe_group';
import { BridgeRpc } from './bridge_rpc';
import { createPlatform, platformGroup } from './platform_client';
import type { Platform } from './platform';
import type { ProcessEvent } from './platform_process';

/**
 * One connected client. Both members share its transport, so a test can compare the events of two
 * groups on the same connection.
 */
interface ProbeWindow {
  readonly probe: PlatformProbe;
  readonly platform: Platform;
  close(): void;
}

/**
 * What the tests need from an implementation. One side serves the whole table run, so `released`
 * accumulates across tests.
 */
interface Side {
  /** What the probe's handlers released, in order. */
  readonly released: string[];
  connect(): Promise<ProbeWindow>;
  /** An event the host sends every window on its own. */
  announce(event: ProcessEvent): void;
  stop(): Promise<void>;
}

const sides: Record<string, () => Promise<Side>> = {
  'the bridge': async () => {
    const released: string[] = [];
    const host = await startTestHost();
    // Registered before any window connects, with the array the side exposes, so releases made by
    // the handlers show up in the tests.
    host.hub.registerGroup('probe', probeHandlers(released));
    return {
      released,
      async connect() {
        const rpc = await BridgeRpc.connect({
          url: `ws://127.0.0.1:${host.server.port}/bridge`,
          token: host.sessionSecret,
          // Uses the Node socket class, which can send the host's own origin with the connection.
          createSocket: (url, protocols) =>
            new WebSocket(url, protocols, { origin: host.server.origin }),
        });
        return {
          probe: platformGroup<PlatformProbe>(rpc, 'probe', PROBE_MEMBERS),
          platform: createPlatform(rpc),
          close: () => rpc.dispose(),
        };
      },
      announce: (event) => host.hub.publish('process', event),
      stop: () => host.close(),
    };
  },
  'the in-process connection': () => {
    const released: string[] = [];
    // Only the probe has handlers here. The tests use `platform` just to listen to process events,
    // and announce() publishes those straight to the connections.
    const groups = new Map([['probe', probeHandlers(released)]]);
    // Stands in for the hub's fan-out: announce() reaches exactly the connections still in this
    // set.
    const open = new Set<InProcessConnection>();
    return Promise.resolve({
      released,
      connect() {
        const connection = new InProcessConnection(groups);
        open.add(connection);
        return Promise.resolve({
          probe: platformGroup<PlatformProbe>(connection, 'probe', PROBE_MEMBERS),
          platform: createPlatform(connection),
          close: () => {
            // Leaves the set first, so a later announce() no longer publishes to a closed
            // connection.
            open.delete(connection);
            connection.close();
          },
        });
      },
      announce: (event) => {
        for (const connection of open) connection.publish('process', event);
      },
      stop: () => Promise.resolve(),
    });
  },
};

// Each entry starts its own side in beforeAll, and every test opens and closes its own windows on
// it.
describe.each(Object.entries(sides))('pushed events through %s', (_name, start) => {
  let side: Side;

  beforeAll(async () => {
    side = await start();
  });

  afterAll(() => side.stop());

  it('delivers what a call pushes to the listeners of its group, before its answer', async () => {
    const window = await side.connect();
    const first: number[] = [];
    const second: number[] = [];
    const processEvents: unknown[] = [];
    const stopFirst = window.probe.onEvent((event) => first.push(event.n));
    window.probe.onEvent((event) => second.push(event.n));
    window.platform.process.onEvent((event) => processEvents.push(event));

    // No wait follows the call: the events must already be delivered when its answer arrives, so
    // tick(2) leaves 1 and 2 in the list.
    expect(await window.probe.tick(2)).toBe(2);
    expect(first).toEqual([1, 2]);

    stopFirst();
    await window.probe.tick(1);
    expect(first).toEqual([1, 2]);
    // The numbers restart with each call: tick(2) gives 1, 2 and tick(1) adds another 1. The first
    // listener, already unsubscribed, stays at two entries.
    expect(second).toEqual([1, 2, 1]);
    // Events of the probe group must not reach listeners of another group on the same connection.
    expect(processEvents).toEqual([]);
    window.close();
  });

  it('pushes only to the window that made the call', async () => {
    const caller = await side.connect();
    const bystander = await side.connect();
    const seen = { caller: [] as number[], bystander: [] as number[] };
    caller.probe.onEvent((event) => seen.caller.push(event.n));
    bystander.probe.onEvent((event) => seen.bystander.push(event.n));

    await caller.probe.tick(2);
    // Without this round trip the empty list could merely mean that a stray event was still on its
    // way.
    await bystander.probe.tick(0); // answered after anything sent to it before
    expect(seen).toEqual({ caller: [1, 2], bystander: [] });
    caller.close();
    bystander.close();
  });

  it('sends the events of the host itself to every window', async () => {
    const windows = [await side.connect(), await side.connect()];
    const seen = windows.map(() => [] as ProcessEvent[]);
    windows.forEach((window, index) =>
      window.platform.process.onEvent((e) => seen[index]!.push(e)),
    );

    side.announce({ type: 'closing', code: 0 });
    // announce() returns nothing to await, so a tick(0) on each window serves as the barrier: its
    // answer comes after the event sent earlier.
    await Promise.all(windows.map((window) => window.probe.tick(0)));
    expect(seen).toEqual([[{ type: 'closing', code: 0 }], [{ type: 'closing', code: 0 }]]);
    for (const window of windows) window.close();
  });

  it('keeps a failing listener from none of the others', async () => {
    // Replaced so the expected report can be counted and stays out of the test output; restored
    // below.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const window = await side.connect();
    const seen: number[] = [];
    // Added before the healthy listener, so the fault happens while that one is still waiting for
    // its turn.
    window.probe.onEvent(() => {
      throw new Error('listener fault');
    });
    window.probe.onEvent((event) => seen.push(event.n));

    await window.probe.tick(1);
    expect(seen).toEqual([1]);
    expect(reported).toHaveBeenCalledOnce();
    reported.mockRestore();
    window.close();
  });

  it('tells the handlers once when the calling window goes away', async () => {
    const leaving = await side.connect();
    const staying = await side.connect();
    // Held by the window that stays open, so that releasing too much would show up as an extra
    // entry.
    await leaving.probe.hold('engine');
    await staying.probe.hold('stream');

    leaving.close();
    // close() does not wait for the host to notice, so the release is polled for.
    await vi.waitFor(() => expect(side.released).toContain('engine'));
    await staying.probe.tick(0);
    // The exact list catches both a second release of 'engine' and an early one of 'stream'. It
    // relies on no earlier test having held anything on this side.
    expect(side.released).toEqual(['engine']);
    staying.close();
    await vi.waitFor(() => expect(side.released).toEqual(['engine', 'stream']));
  });
});
