/*
 * Tests the life of a window connection and the dispatch of its calls without a socket: sent
 * events land in an array, and resources are plain objects that note their release. The first test
 * follows ownership through closing and beyond it, the second the lookup of handlers by group and
 * method.
 */
import { describe, expect, it } from 'vitest';

import { BridgeConnection, dispatchCall } from './bridge_connection';
import { MissingPluginError } from './platform_errors';

describe('a window connection as its handlers see it', () => {
  it('releases everything once on close, a failing release keeping none of the others', () => {
    const sent: unknown[] = [];
    const released: string[] = [];
    const connection = new BridgeConnection(7, (group, event) => sent.push([group, event]));
    const context = connection.contextFor('media');
    const own = (key: string, dispose: () => void) => context.own(key, () => ({ dispose }));
    // Acquired first and therefore released first, so its throw comes before `engine` has had its
    // turn.
    own('gone', () => {
      throw new Error('engine already gone');
    });
    own('engine', () => released.push('engine'));
    // A key it owns already: the first one stays, nothing more is acquired.
    own('engine', () => released.push('second engine'));
    context.push({ type: 'position', seconds: 1 });

    connection.close();
    // The second close must change nothing: `engine` appears once in the list below.
    connection.close();
    expect(released).toEqual(['engine']);

    // A call that finishes after its window went away: it releases at once and pushes nothing.
    own('engine', () => released.push('late engine'));
    context.push({ type: 'position', seconds: 2 });
    expect(released).toEqual(['engine', 'late engine']);
    // Only the push made before closing was sent, under the group its context was made for.
    expect(sent).toEqual([['media', { type: 'position', seconds: 1 }]]);
  });

  it('answers a group or method nobody serves, or an inherited name, as a missing plug-in', async () => {
    const groups = new Map([['info', { read: () => 'answer' }]]);
    const connection = new BridgeConnection(1, () => undefined);
    const call = (group: string, method: string) =>
      dispatchCall(groups, connection, { group, method, args: [] });
    expect(await call('info', 'read')).toBe('answer');
    // One row for each way to miss: an unknown group, an unknown method, and a name that the
    // lookup finds on the prototype but the group does not own.
    for (const [group, method] of [
      ['media', 'create'],
      ['info', 'write'],
      ['info', 'toString'],
    ] as const) {
      await expect(call(group, method)).rejects.toBeInstanceOf(MissingPluginError);
    }
  });
});
