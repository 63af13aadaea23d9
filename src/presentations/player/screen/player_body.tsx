import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { LessonSteps } from '../lesson_steps/lesson_steps';
import type { PlayerMediaSession } from '../media_session/player_media_session';
import { PlayerBlocked, PlayerFailure, PlayerLoading } from '../state/player_state';
import type { PlayerState } from '../state/player_state';
import { PlayerMessagePane, PlayerSpinner } from './player_message_pane';
import { playerPaneAction } from './player_pane_action';
import { PlayerReadyBody } from './player_ready_body';
import { picturesInPage } from './player_platform';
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

/**
 * The body for the state: spinners while loading, the video once attached (a picture drawn in the
 * page is there from the ready state on, under a spinner), else the pane.
 */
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
  const ready = readyStateOf(state);
  const { steps } = props;
  const video = view.video;
  let picture: ReactNode = null;
  // An engine with a window of its own has nothing to show in the page before it is attached.
  if (
    ready !== null &&
    steps !== null &&
    video !== null &&
    (view.attached || picturesInPage(video))
  ) {
    picture = (
      <PlayerReadyBody
        logic={props.logic}
        video={video}
        attached={view.attached}
        controlsVisible={view.controlsVisible}
        isFullscreen={view.isFullscreen}
        canSeek={ready.canSeek}
        steps={steps}
        mediaSession={props.mediaSession}
      />
    );
  }
  // The spinner keeps its place from the first loading text until the stream is attached.
  const spinning = picture === null || !view.attached;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {picture}
      {spinning && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <PlayerSpinner text={state instanceof PlayerLoading ? state.message : undefined} />
        </Box>
      )}
    </Box>
  );
}
