import type { ReactNode } from 'react';
import type { LessonSteps } from '../lesson_steps/lesson_steps';
import type { PlayerMediaSession } from '../media_session/player_media_session';
import { PlayerBlocked, PlayerFailure, PlayerLoading } from '../state/player_state';
import type { PlayerState } from '../state/player_state';
import { PlayerMessagePane, PlayerSpinner } from './player_message_pane';
import { playerPaneAction } from './player_pane_action';
import { PlayerReadyBody } from './player_ready_body';
import { readyStateOf } from './player_ready_state';
import type { PlayerScreenView } from './player_screen_contract';
import type { PlayerScreenLogic } from './player_screen_logic';

export interface PlayerBodyProps {
  readonly state: PlayerState;
  readonly view: PlayerScreenView;
  readonly logic: PlayerScreenLogic;
  /** The ways to the other videos, while a video is ready. */
  readonly steps: LessonSteps | null;
  readonly mediaSession: PlayerMediaSession | null;
}

/** The body for the state: spinners while loading, the video once attached, else the pane. */
export function PlayerBody(props: PlayerBodyProps): ReactNode {
  const { state, view } = props;
  if (state instanceof PlayerFailure || state instanceof PlayerBlocked) {
    const action = playerPaneAction(state);
    return (
      <PlayerMessagePane
        message={state.message}
        actionLabel={action.label}
        onAction={() => props.logic.onPaneAction(action.kind, state.message)}
      />
    );
  }
  if (state instanceof PlayerLoading) return <PlayerSpinner text={state.message} />;
  const ready = readyStateOf(state);
  const { steps } = props;
  if (ready === null || steps === null || !view.attached || view.video === null) {
    return <PlayerSpinner />;
  }
  return (
    <PlayerReadyBody
      logic={props.logic}
      video={view.video}
      controlsVisible={view.controlsVisible}
      isFullscreen={view.isFullscreen}
      canSeek={ready.canSeek}
      steps={steps}
      mediaSession={props.mediaSession}
    />
  );
}
