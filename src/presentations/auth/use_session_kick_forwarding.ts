import { useEffect, useRef } from 'react';
import type { StateSource } from '../../core/bloc/bloc_base';
import { useBloc, useBlocListener } from '../../core/bloc/bloc_react';
import { AuthBloc } from './auth_bloc';
import { AuthSessionKicked } from './auth_event';

/**
 * Hands a take-over that a screen's state holder met on to the authentication state machine:
 * the state it has when the screen appears and every later one. `kickMessage` says whether a
 * state is a take-over (its message) or not (null). Each state is handed on once, however often
 * React runs the screen's effects.
 */
export function useSessionKickForwarding<State>(
  source: StateSource<State>,
  kickMessage: (state: State) => string | null,
): void {
  const authBloc = useBloc(AuthBloc);
  const forwarded = useRef<{ state: State } | null>(null);
  const latest = useRef(kickMessage);
  useEffect(() => {
    latest.current = kickMessage;
  });

  const forward = useRef((state: State) => {
    if (forwarded.current?.state === state) return;
    const message = latest.current(state);
    if (message === null) return;
    forwarded.current = { state };
    authBloc.add(new AuthSessionKicked(message));
  });

  useEffect(() => forward.current(source.state), [source]);
  useBlocListener(source, (_previous, next) => forward.current(next));
}
