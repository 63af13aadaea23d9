import { createContext, useContext, type ReactNode } from 'react';
import type { StateSource } from '../../../core/bloc/bloc_base';
import { useBlocSelector } from '../../../core/bloc/bloc_react';
import type { UserId } from '../../../domain/entities/ids';
import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import { AuthAuthenticated } from '../../auth/auth_state';
import type { AuthState } from '../../auth/auth_state';

/** What the player screen gives every part drawn inside it, however deep. */
export interface PlayerScreenValues {
  /** The learner the screen plays for. */
  readonly idUser: UserId;
  /** Whether the learner has been warned about the extra volume. */
  readonly warningMemory: ExtraVolumeWarningAcknowledgement;
  /** How many times louder the extra volume makes the sound. */
  readonly extraVolumeMultiplier: number;
  /** The sign-in state, whose session names the learner over the picture. */
  readonly auth: StateSource<AuthState>;
}

type SettledValue = Exclude<keyof PlayerScreenValues, 'auth'>;

const PlayerScreenContext = createContext<PlayerScreenValues | null>(null);

/** The signed-in learner's user name; "" while nobody is signed in (then no watermark is drawn). */
export function watermarkTextOf(state: AuthState): string {
  return state instanceof AuthAuthenticated ? state.session.userName : '';
}

export function PlayerScreenProvider(props: {
  readonly values: PlayerScreenValues;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <PlayerScreenContext.Provider value={props.values}>
      {props.children}
    </PlayerScreenContext.Provider>
  );
}

function usePlayerScreenValues(): PlayerScreenValues {
  const values = useContext(PlayerScreenContext);
  if (values === null) throw new Error('usePlayerScreenValue: no player screen above this part');
  return values;
}

/** One of the values the screen keeps for its life. */
export function usePlayerScreenValue<Key extends SettledValue>(key: Key): PlayerScreenValues[Key] {
  return usePlayerScreenValues()[key];
}

/** The name drawn over the picture; the caller redraws only when the name changes. */
export function useWatermarkText(): string {
  return useBlocSelector(usePlayerScreenValues().auth, watermarkTextOf);
}
