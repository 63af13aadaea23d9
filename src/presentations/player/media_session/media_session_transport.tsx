import { useEffect, type ReactNode } from 'react';
import { useBlocSelector } from '../../../core/bloc/bloc_react';
import type { PlayerControlsModel, PlayerControlsView } from '../controls/player_controls_model';
import {
  playbackOf,
  type MediaTransportAction,
  type PlayerMediaSession,
} from './player_media_session';

const speedOf = (view: PlayerControlsView) => view.speed;

/**
 * Binds the system's play, pause and jump actions to `perform` (the player's keys, which take the
 * same paths as the buttons) while the controls are shown, and hands the session the position
 * whenever the speed changes.
 */
export function MediaSessionTransport(props: {
  readonly session: PlayerMediaSession;
  readonly model: PlayerControlsModel;
  readonly perform: (action: MediaTransportAction) => void;
}): ReactNode {
  const { session, model, perform } = props;
  useEffect(() => session.bindTransport(perform), [session, perform]);
  const speed = useBlocSelector(model, speedOf);
  useEffect(() => session.positionChanged(playbackOf(model.controller)), [session, model, speed]);
  return null;
}
