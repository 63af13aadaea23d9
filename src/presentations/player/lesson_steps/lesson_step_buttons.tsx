/*
 * Draws the round buttons that take the learner to the neighbouring videos of the course. Which of
 * them appear depends on the steps handed in, where null means there is no such video, and on the
 * window size. A press first reports an interaction to the parent and then starts the step.
 */
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWindowSize, WindowSize } from '../../theme/window_size';
import { RoundControlButton } from '../controls/round_control_button';
import type { LessonSteps } from './lesson_steps';

export const lessonStepTexts = { previous: 'Video trước', next: 'Video tiếp theo' } as const;

/**
 * The previous and next video, each where there is one. A compact window leaves them out of the
 * tool row: the lessons drawer serves there.
 */
export function LessonStepButtons(props: {
  readonly steps: LessonSteps;
  readonly onInteraction: () => void;
}): ReactNode {
  const { steps, onInteraction } = props;
  const compact = useWindowSize() === WindowSize.compact;
  // With neither neighbour the whole box goes too, so its left margin leaves no empty gap in the
  // row.
  if (compact || (steps.previous === null && steps.next === null)) return null;
  // Wraps a step so that onInteraction runs before it, while the current video is still the one
  // playing.
  const step = (go: () => void) => () => {
    onInteraction();
    go();
  };
  return (
    <Box sx={{ ml: 1, display: 'flex', gap: 1 }}>
      {steps.previous === null ? null : (
        <RoundControlButton
          testId="player-previous-video"
          icon={SkipPreviousIcon}
          diameter={36}
          iconSize={22}
          tooltip={lessonStepTexts.previous}
          onClick={step(steps.previous)}
        />
      )}
      {steps.next === null ? null : (
        <RoundControlButton
          testId="player-next-video"
          icon={SkipNextIcon}
          diameter={36}
          iconSize={22}
          tooltip={lessonStepTexts.next}
          onClick={step(steps.next)}
        />
      )}
    </Box>
  );
}
