// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BlocProvider,
  blocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
} from './bloc_react';
import { Cubit } from './cubit';

/**
 * Has no `equals`, so each new instance counts as a changed state even when its fields match.
 */
class Settings {
  constructor(
    readonly mode: string,
    readonly saving: boolean,
  ) {}
}

class SettingsCubit extends Cubit<Settings> {
  /**
   * Shared by every instance in this module, so a test that counts creations resets it first.
   */
  static made = 0;
  constructor() {
    super(new Settings('light', false));
    SettingsCubit.made += 1;
  }
  set(mode: string, saving: boolean): void {
    this.emit(new Settings(mode, saving));
  }
}

afterEach(cleanup);

describe('React bindings', () => {
  it('creates a provided holder on first use, renders on slice changes only, and closes it on unmount', async () => {
    SettingsCubit.made = 0;
    // Counted per commit: development checks render twice, a commit happens once.
    let renders = 0;
    const changes: string[] = [];
    function Mode(): ReactNode {
      const cubit = useBloc(SettingsCubit);
      // The inline selector is a new function on each render; the slice is then computed again,
      // but an equal string does not cause another render.
      const mode = useBlocSelector(cubit, (state) => state.mode);
      // The arguments come as (previous, next), the reverse of what `subscribe` passes. The
      // condition lets light→dark through and drops the change that only touches `saving`.
      useBlocListener(
        cubit,
        (previous, next) => changes.push(`${previous.mode}→${next.mode}`),
        (previous, next) => previous.mode !== next.mode,
      );
      // Without a dependency list the effect runs after every commit.
      useEffect(() => {
        renders += 1;
      });
      return <span data-testid="mode">{mode}</span>;
    }
    let cubit: SettingsCubit | null = null;
    function Grab(): ReactNode {
      cubit = useBloc(SettingsCubit);
      return null;
    }
    const view = render(
      <BlocProvider providers={[blocProvider(SettingsCubit, () => new SettingsCubit())]}>
        <Mode />
        <Grab />
      </BlocProvider>,
    );
    // Both components asked for the holder, and the second got the instance made for the first.
    expect(SettingsCubit.made).toBe(1);
    const rendersBefore = renders;
    act(() => cubit!.set('dark', true));
    // Only `saving` changes here, so the selected mode stays 'dark' and the commit count rises by
    // one over both calls.
    act(() => cubit!.set('dark', false));
    expect(screen.getByTestId('mode').textContent).toBe('dark');
    expect(renders - rendersBefore).toBe(1);
    expect(changes).toEqual(['light→dark']);

    view.unmount();
    // The provider closes its holders in a microtask queued by the unmount, so one turn of the
    // queue must pass first.
    await Promise.resolve();
    expect(cubit!.isClosed).toBe(true);
    expect(SettingsCubit.made).toBe(1);
  });

  it('says which holder is missing', () => {
    function Orphan(): ReactNode {
      // With no provider the context is null, so the lookup finds nothing and the hook throws
      // during render.
      useBloc(SettingsCubit);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/No BlocProvider above provides SettingsCubit/);
  });
});
