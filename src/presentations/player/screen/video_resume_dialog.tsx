import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useSyncExternalStore, type ReactNode } from 'react';
import { formatVideoPosition } from '../../../domain/play/video_resume';
import { usePopGuard } from '../../routes/navigator_hooks';
import type { ResumePrompt } from './resume_prompt';

export const videoResumeTexts = {
  title: 'Tiếp tục xem?',
  // A function because the position is known only when the question is asked.
  body: (position: number) =>
    `Bạn đã xem đến ${formatVideoPosition(position)}. Bạn có muốn tiếp tục từ vị trí này không?`,
  restart: 'Xem từ đầu',
  accept: 'Tiếp tục',
} as const;

/**
 * The resume question while the logic asks it: a modal dialog that a tap beside it, Esc or the
 * Back action do not close. "Xem từ đầu" answers false, "Tiếp tục" true. It opens with the focus
 * on "Tiếp tục", so Enter resumes; once answered, the focus is the player's again (not the lesson
 * row left behind the player, whose screen is set aside).
 */
export function VideoResumeDialog(props: { prompt: ResumePrompt }): ReactNode {
  const { prompt } = props;
  const pending = useSyncExternalStore(
    (onChange) => prompt.subscribe(onChange),
    () => prompt.pending,
  );
  usePopGuard(pending === null);
  if (pending === null) return null;
  return (
    <Dialog
      open
      data-testid="video-resume-dialog"
      aria-labelledby="video-resume-title"
      aria-describedby="video-resume-text"
      disableEscapeKeyDown
      disableRestoreFocus
      onClose={() => undefined}
    >
      <DialogTitle id="video-resume-title">{videoResumeTexts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="video-resume-text">
          {videoResumeTexts.body(pending.position)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="video-resume-restart" onClick={() => prompt.answer(false)}>
          {videoResumeTexts.restart}
        </Button>
        <Button
          data-testid="video-resume-accept"
          variant="contained"
          autoFocus
          onClick={() => prompt.answer(true)}
        >
          {videoResumeTexts.accept}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
