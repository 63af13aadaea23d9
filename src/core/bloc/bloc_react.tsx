import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateSource } from './bloc_base';
import { MountCount } from './mount_count';

/** The state of `bloc`; the component re-renders on every published change. */
export function useBlocState<State>(bloc: StateSource<State>): State {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * One slice of `bloc`'s state; the component re-renders only when the slice changes (by
 * `equals`, identity by default), not on every change of state.
 */
export function useBlocSelector<State, Selected>(
  bloc: StateSource<State>,
  selector: (state: State) => Selected,
  equals: (a: Selected, b: Selected) => boolean = Object.is,
): Selected {
  const cache = useRef<{
    state: State;
    selector: (state: State) => Selected;
    selected: Selected;
  } | null>(null);

  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback((): Selected => {
    const state = bloc.state;
    const cached = cache.current;
    if (cached !== null && Object.is(cached.state, state) && cached.selector === selector) {
      return cached.selected;
    }
    const selected = selector(state);
    // An equal slice keeps its previous value, so nothing below re-renders for it.
    const kept = cached !== null && equals(cached.selected, selected) ? cached.selected : selected;
    cache.current = { state, selector, selected: kept };
    return kept;
  }, [bloc, selector, equals]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `listener(previous, next)` for every change of `bloc`'s state while the component is
 * mounted, optionally only when `when(previous, next)` holds. For side effects (navigation,
 * messages); it never causes a render by itself.
 */
export function useBlocListener<State>(
  bloc: StateSource<State>,
  listener: (previous: State, next: State) => void,
  when?: (previous: State, next: State) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(
    () =>
      bloc.subscribe((next: State, previous: State) => {
        const { listener: current, when: condition } = latest.current;
        if (condition === undefined || condition(previous, next)) current(previous, next);
      }),
    [bloc],
  );
}

/** The class of a provided state holder; it is also the key it is found under. */
export type BlocToken<T> = abstract new (...args: never[]) => T;

/** Anything a provider can close: every `Bloc` and `Cubit`. */
export interface Closable {
  close(): Promise<void>;
}

export interface BlocProviderEntry<T extends Closable = Closable> {
  readonly token: BlocToken<T>;
  /** Called the first time a component below asks for the holder. */
  readonly create: () => T;
  /** Whether the provider closes the holder when it goes away (default true). */
  readonly closeWithProvider: boolean;
}

/** Describes a lazily created holder for `BlocProvider`. */
export function blocProvider<T extends Closable>(
  token: BlocToken<T>,
  create: () => T,
  options: { closeWithProvider?: boolean } = {},
): BlocProviderEntry<T> {
  return { token, create, closeWithProvider: options.closeWithProvider ?? true };
}

class BlocScope {
  private readonly _created = new Map<BlocProviderEntry, Closable>();
  private readonly _mounts = new MountCount(() => this._closeCreated());

  constructor(
    private readonly _entries: readonly BlocProviderEntry[],
    private readonly _parent: BlocScope | null,
  ) {}

  find<T>(token: BlocToken<T>): T | undefined {
    const entry = this._entries.find((candidate) => candidate.token === token);
    if (entry === undefined) return this._parent?.find(token);
    let instance = this._created.get(entry);
    if (instance === undefined) {
      instance = entry.create();
      this._created.set(entry, instance);
    }
    return instance as T;
  }

  /** Counts a mount; the returned release closes the created holders after the last unmount. */
  retain(): () => void {
    return this._mounts.retain();
  }

  private _closeCreated(): void {
    for (const [entry, instance] of this._created) {
      if (entry.closeWithProvider) void instance.close();
    }
    this._created.clear();
  }
}

const BlocScopeContext = createContext<BlocScope | null>(null);

/**
 * Makes state holders available to everything below. Each is created on first use and, unless
 * told otherwise, closed when the provider unmounts (a route's holders live as long as it).
 * The list is read once, when the provider mounts.
 */
export function BlocProvider(props: {
  providers: readonly BlocProviderEntry[];
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(BlocScopeContext);
  const [scope] = useState(() => new BlocScope(props.providers, parent));
  useEffect(() => scope.retain(), [scope]);
  return <BlocScopeContext.Provider value={scope}>{props.children}</BlocScopeContext.Provider>;
}

/** The holder registered under `token` by the nearest `BlocProvider` that has one. */
export function useBloc<T>(token: BlocToken<T>): T {
  const scope = useContext(BlocScopeContext);
  const found = scope?.find(token);
  if (found === undefined) throw new Error(`No BlocProvider above provides ${token.name}`);
  return found;
}
