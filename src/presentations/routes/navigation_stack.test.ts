/*
 * Exercises the route stack without React, using strings as pages, and then its pairing with the
 * browser's session history. The stack tests push through a small factory and check both the open
 * names and the promises that pushes return, since a push settles only when its route closes. The
 * history tests put a fake history under the sync; its moves are reported in a microtask, so each
 * move must be followed by a wait before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistorySync, type HistoryPort } from './browser_history_sync';
import { NavigationStack } from './navigation_stack';
import { RouteNotFoundError, type RouteFactory } from './navigator_route';
import { RouteObserver } from './route_observer';

/**
 * Covers the three outcomes of a factory: a page, null for an unknown name, and a throw for bad
 * arguments.
 */
const table: RouteFactory<string> = ({ name, arguments: args }) => {
  if (name === '/strict' && typeof args !== 'number') throw new TypeError('/strict wants a number');
  return name.startsWith('/') && name !== '/missing' ? { page: `page ${name}` } : null;
};

function newStack(observers = [new RouteObserver<string>()]) {
  return new NavigationStack<string>({ home: { page: 'home' }, onGenerateRoute: table, observers });
}

const names = (stack: NavigationStack<string>) => stack.routes.map((r) => r.settings.name);

describe('NavigationStack', () => {
  it('resolves a push with the result its route is closed with', async () => {
    const stack = newStack();
    const reset = stack.pushNamed<string>('/forget-password');
    const profile = stack.pushNamed('/profile', { id: 7 });
    expect(names(stack)).toEqual(['/', '/forget-password', '/profile']);
    expect(stack.top.settings.arguments).toEqual({ id: 7 });
    expect(stack.pop()).toBe(true);
    expect(stack.pop('a@b.c')).toBe(true);
    // Only the root is left after two pops, so the third closes nothing.
    expect(stack.pop()).toBe(false);
    await expect(profile).resolves.toBeUndefined();
    await expect(reset).resolves.toBe('a@b.c');
  });

  // Both failures reach the caller as a rejected promise. A null from the factory becomes
  // RouteNotFoundError, while an Error it throws is passed on unchanged, so TypeError survives.
  it.each([
    ['an unknown name', '/missing', undefined, RouteNotFoundError],
    ['arguments of the wrong kind', '/strict', 'x', TypeError],
  ])('rejects a push of %s and leaves the stack alone', async (_label, name, args, kind) => {
    const stack = newStack();
    await expect(stack.pushNamed(name, args)).rejects.toBeInstanceOf(kind);
    expect(names(stack)).toEqual(['/']);
  });

  it('lets a guard refuse a back action but not clearToRoot, which closes everything', async () => {
    const stack = newStack();
    const results = [stack.pushNamed('/a'), stack.pushNamed('/b')];
    let allow = false;
    // The guard reads the variable each time it is asked, so setting it to true later lets the
    // same guard agree.
    stack.addPopGuard(stack.top, () => Promise.resolve(allow));
    expect(await stack.maybePop()).toBe(false);
    expect(names(stack)).toEqual(['/', '/a', '/b']);
    allow = true;
    expect(await stack.maybePop('done')).toBe(true);
    // '/b' is gone by now, so this guard sits on '/a'. clearToRoot closes through pop, which asks
    // no guards, and '/a' resolves with undefined.
    stack.addPopGuard(stack.top, () => false);
    stack.clearToRoot();
    expect(names(stack)).toEqual(['/']);
    expect(await Promise.all(results)).toEqual([undefined, 'done']);
    expect(await stack.maybePop()).toBe(false);
  });

  it('tells the route observer who is covered, uncovered and closed', () => {
    const observer = new RouteObserver<string>();
    const stack = newStack([observer]);
    const log: string[] = [];
    const watch = (label: string) => ({
      didPushNext: () => log.push(`${label} covered`),
      didPopNext: () => log.push(`${label} uncovered`),
      didPop: () => log.push(`${label} closed`),
    });
    // Subscribing calls didPush at once, but the watcher has no such callback, so nothing is
    // logged for it.
    observer.subscribe(watch('home'), stack.top);
    void stack.pushNamed('/player');
    const stop = observer.subscribe(watch('player'), stack.top);
    void stack.pushNamed('/dialog');
    stack.pop();
    // Unsubscribing before the last pop is why 'player closed' is missing from the log, while home
    // still hears that it is uncovered.
    stop();
    stack.pop();
    expect(log).toEqual(['home covered', 'player covered', 'player uncovered', 'home uncovered']);
  });
});

/** A session history that, like a browser, reports traversals asynchronously. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private readonly _listeners = new Set<(state: unknown) => void>();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as a browser does.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    // The target is clamped to the existing entries and fixed at the call, not when the microtask
    // runs.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    queueMicrotask(() => {
      this.index = target;
      for (const listener of this._listeners) listener(this.state);
    });
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * setImmediate fires after the microtask queue has drained, so the fake's moves, the awaited
 * guards and any follow-up move have all finished.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('BrowserHistorySync', () => {
  it('keeps one entry per route: Back closes the top route, a refused Back restores its entry', async () => {
    const stack = newStack();
    const history = new FakeHistory();
    const sync = new BrowserHistorySync(stack, history);
    const closed = stack.pushNamed('/a');
    void stack.pushNamed('/b');
    expect(history.index).toBe(2);

    let allow = false;
    stack.addPopGuard(stack.top, () => allow);
    // Back moves from index 2 to 1, the guard refuses, and the sync pushes an entry for depth 2
    // again, which brings the index back to 2.
    history.go(-1);
    await settle();
    expect(names(stack)).toEqual(['/', '/a', '/b']);
    expect(history.index).toBe(2);

    allow = true;
    history.go(-1);
    await settle();
    expect(names(stack)).toEqual(['/', '/a']);
    expect(history.index).toBe(1);

    // Here the stack shrinks first: one route above the root becomes none, so the sync itself asks
    // for go(-1). It marks that move as its own, so the report closes no further route.
    stack.pop('by the app');
    await settle();
    expect(history.index).toBe(0);
    await expect(closed).resolves.toBe('by the app');

    void stack.pushNamed('/c');
    // The push at index 0 replaced the old entries ahead, leaving two in all. Going forward from
    // index 1 is clamped to 1, and depth and stack already agree.
    history.go(1); // nothing ahead after a push: the history stays put
    await settle();
    expect([names(stack), history.index, history.entries.length]).toEqual([['/', '/c'], 1, 2]);
    sync.dispose();
  });
});
