/*
 * Shows a card over the player once the video has ended, offering the next video or a replay. The
 * end signal and a local dismissed flag together decide whether anything is drawn, and the steps
 * decide which of the two cards it is. The next video's title is read from the course outline
 * separately, so the card does not wait for the outline to load.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useState, type ReactNode } from 'react';
import { useBlocSelector } from '../../../core/bloc/bloc_react';
import { useAppColors } from '../../theme/app_colors';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import { aboveCentreButtons } from '../controls/above_centre_buttons';
import type { CourseDetailState } from '../../courses/state/course_detail_state';
import { videoNameIn, type LessonSteps } from './lesson_steps';
import { usePlaybackEnded } from './playback_end';

export const nextLessonTexts = {
  heading: 'Bài tiếp theo',
  playNow: 'Phát ngay',
  cancel: 'Hủy',
  replay: 'Xem lại',
} as const;

/**
 * Once the video has played to its end: a card with the next video and "Phát ngay" / "Hủy", or,
 * after the course's last video, "Xem lại". Nothing starts by itself, since every start uses a
 * view of the learner's quota. "Hủy" puts the card away until the video ends again.
 */
export function NextLessonCard(props: {
  readonly video: AdaptiveVideoController;
  readonly steps: LessonSteps;
}): ReactNode {
  const { steps } = props;
  const ended = usePlaybackEnded(props.video);
  const [dismissed, setDismissed] = useState(false);
  // Clears the dismissal during rendering, as soon as the video is no longer ended, so the next
  // end shows the card again. The check on dismissed is needed: React renders again at once after
  // this call, and an unconditional one would loop.
  if (!ended && dismissed) setDismissed(false);
  if (!ended || dismissed) return null;
  return (
    <Box sx={{ ...aboveCentreButtons, display: 'flex', justifyContent: 'flex-end', p: 1.5 }}>
      {steps.next === null ? (
        <EndCard testId="player_replay_card">
          <Button variant="contained" data-testid="player_replay_button" onClick={steps.replay}>
            {nextLessonTexts.replay}
          </Button>
        </EndCard>
      ) : (
        <EndCard testId="player_next_card" label={nextLessonTexts.heading}>
          <NextVideoTitle steps={steps} />
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
            <Button
              color="inherit"
              data-testid="player_next_cancel"
              onClick={() => setDismissed(true)}
            >
              {nextLessonTexts.cancel}
            </Button>
            <Button variant="contained" data-testid="player_next_play" onClick={steps.next}>
              {nextLessonTexts.playNow}
            </Button>
          </Stack>
        </EndCard>
      )}
    </Box>
  );
}

/**
 * The frame shared by both cards. Without a label it has neither a heading line nor an accessible
 * name. It takes pointer events itself, so its buttons work even if the box around it lets them
 * through, and it scrolls when its content is taller than the space it has.
 */
function EndCard(props: {
  readonly testId: string;
  readonly label?: string;
  readonly children: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      role="region"
      aria-label={props.label}
      data-testid={props.testId}
      sx={{
        pointerEvents: 'auto',
        alignSelf: 'flex-start',
        width: 'fit-content',
        maxWidth: 'min(320px, 100%)',
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        bgcolor: alpha(colors.playerSurface, 0.94),
        color: colors.playerForeground,
      }}
    >
      {props.label === undefined ? null : (
        <Typography sx={{ fontSize: 12, color: colors.playerForegroundMuted }}>
          {props.label}
        </Typography>
      )}
      {props.children}
    </Box>
  );
}

/** The next video's name, from the outline once it holds it. */
function NextVideoTitle(props: { readonly steps: LessonSteps }): ReactNode {
  const { nextIdVideo, outline } = props.steps;
  // useCallback keeps the selector the same function until the next video's id changes. The
  // selected value is a plain string, so a new outline state with the same name gives an equal
  // result.
  const name = useBlocSelector(
    outline,
    useCallback((state: CourseDetailState) => videoNameIn(state, nextIdVideo), [nextIdVideo]),
  );
  // The name is empty while the outline is not loaded, when the id is null or when no lesson holds
  // the video. Only the title is left out then; the heading and both buttons stay usable.
  if (name === '') return null;
  return (
    <Typography
      data-testid="player_next_title"
      sx={{
        fontSize: 14,
        fontWeight: 500,
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: '2',
        overflow: 'hidden',
      }}
    >
      {name}
    </Typography>
  );
}
