import { PlayerNativeReady, PlayerSeekApply, PlayerSeekRejected } from '../state/player_state';
import type { PlayerState } from '../state/player_state';

/** The ready state inside `state`: itself, or the one a seek decision carries; else null. */
export function readyStateOf(state: PlayerState): PlayerNativeReady | null {
  if (state instanceof PlayerNativeReady) return state;
  if (state instanceof PlayerSeekApply || state instanceof PlayerSeekRejected) return state.ready;
  return null;
}

/** The video being played, or the one the screen was opened with while none is ready. */
export function currentIdVideo(state: PlayerState, openedWith: string): string {
  return readyStateOf(state)?.idVideo ?? openedWith;
}
