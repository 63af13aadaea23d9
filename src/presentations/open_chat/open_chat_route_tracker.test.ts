/*
 * Checks that the route tracker follows the top route and notifies on name changes alone, and pins
 * the button's bottom distance for three layouts.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorRoute } from '../routes/navigator_route';
import { openChatFabBottomInset } from './open_chat_contact_opener';
import { OpenChatRouteTracker } from './open_chat_route_tracker';

const route = (id: number, name: string): NavigatorRoute<null> => ({
  id,
  settings: { name },
  page: null,
  transition: 'none',
});

describe('OpenChatRouteTracker', () => {
  it('follows pushes and pops and tells only changes of the name', () => {
    const tracker = new OpenChatRouteTracker<null>();
    let told = 0;
    tracker.subscribe(() => (told += 1));
    const home = route(1, '/');
    const player = route(2, '/player');
    tracker.didPush(home);
    tracker.didPush(player);
    expect(tracker.isPlayerRoute).toBe(true);
    tracker.didPush(route(3, '/player'));
    expect(told).toBe(2);
    // The tracker reads the route below, not the popped one, so passing the first player route
    // works although another was pushed after it. The count goes 1 for "/", 2 for "/player", 3
    // here.
    tracker.didPop(player, home);
    expect([tracker.currentRoute, tracker.isPlayerRoute, told]).toEqual(['/', false, 3]);
    tracker.didPop(home, null);
    expect(tracker.currentRoute).toBeNull();
  });
});

describe('openChatFabBottomInset', () => {
  // Less the inset, the rows leave 116, 16 and 16.
  it.each([
    [false, true, 10, 126],
    [true, true, 10, 26],
    [false, false, 0, 16],
  ])('side panel %s, player %s, inset %d → %d', (panel, player, inset, expected) => {
    expect(openChatFabBottomInset(panel, player, inset)).toBe(expected);
  });
});
