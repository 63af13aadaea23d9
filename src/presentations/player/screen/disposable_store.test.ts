import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../testing/deferred';
import { DisposableStore } from './disposable_store';

const order = ['listeners', 'timers', 'writes', 'engine'] as const;

describe('DisposableStore', () => {
  it('releases in the closing order, not in the order things were taken, waiting on each promise', async () => {
    const store = new DisposableStore(order);
    const released: string[] = [];
    const write = deferred<void>();
    store.own('engine', () => void released.push('engine'));
    store.own('writes', () => {
      released.push('writes');
      return write.promise;
    });
    // An unsubscribe typed as answering nothing may still answer a set's delete: not waited for.
    const listeners = new Set(['screen']);
    const unsubscribe: () => void = () => {
      released.push('listeners');
      return listeners.delete('screen');
    };
    store.own('listeners', unsubscribe);

    const disposed = store.dispose();
    // What finishes at once goes in the same turn, up to the first release that is waited for.
    expect(released).toEqual(['listeners', 'writes']);
    await settle();
    expect(released).toEqual(['listeners', 'writes']);
    write.resolve();
    await disposed;
    expect(released).toEqual(['listeners', 'writes', 'engine']);

    // Disposed once, the store lets go of what it is handed straight away.
    store.own('timers', () => void released.push('late timer'));
    expect(released.at(-1)).toBe('late timer');
  });

  it('lets go of what a name held when it is taken again, and passes on the first failure after all ran', async () => {
    const store = new DisposableStore(order);
    const released: string[] = [];
    store.own('timers', () => void released.push('first timer'));
    store.own('timers', () => void released.push('second timer'));
    expect(released).toEqual(['first timer']);
    store.own('listeners', () => {
      throw new Error('listener gone');
    });
    store.own('writes', () => Promise.reject(new Error('write failed')));
    store.own('engine', () => void released.push('engine'));

    await expect(store.dispose()).rejects.toThrow('listener gone');
    expect(released).toEqual(['first timer', 'second timer', 'engine']);
  });
});
