/*
 * Warns about the loudness of the volume boost and reports the learner's answer as a boolean. It
 * holds no state: the parent opens it through a prop and must clear that prop after an answer.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { formatVolumeMultiplier } from '../../../domain/play/player_arithmetic';
import { useAppColors } from '../../theme/app_colors';

/**
 * Builds the body text apart from the dialog, with the multiplier formatted by the same helper as
 * the toggle's tooltip, so both show the number alike.
 */
export function extraVolumeWarningText(multiplier: number): string {
  return (
    'Extra Volume có thể làm âm thanh video lớn hơn bình thường đến ' +
    `${formatVolumeMultiplier(multiplier)}×. Hãy chỉnh âm lượng cơ bản về mức trung bình ` +
    'trước khi kích hoạt để tránh âm thanh quá lớn hoặc bị rè.'
  );
}

export interface ExtraVolumeWarningDialogProps {
  readonly open: boolean;
  readonly multiplier: number;
  /**
   * Receives true from the activating button and false from the cancelling one; the dialog stays
   * up until the parent sets open to false.
   */
  readonly onAnswer: (accepted: boolean) => void;
}

/** Asks before the first boost: only its two buttons close it. */
export function ExtraVolumeWarningDialog(props: ExtraVolumeWarningDialogProps): ReactNode {
  const colors = useAppColors();
  // No onClose is passed, so Escape and a press on the backdrop change nothing. The title's id
  // must match aria-labelledby, or the dialog loses its accessible name. The cast to object lets
  // the test id through the type of the paper's props.
  return (
    <Dialog
      open={props.open}
      aria-labelledby="player-extra-volume-warning-title"
      slotProps={{
        paper: {
          'data-testid': 'player-extra-volume-warning-dialog',
          sx: { maxWidth: 440 },
        } as object,
      }}
    >
      <DialogTitle
        id="player-extra-volume-warning-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <WarningAmberIcon sx={{ color: colors.warning }} />
        Cảnh báo Extra Volume
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{extraVolumeWarningText(props.multiplier)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="player-extra-volume-warning-cancel"
          onClick={() => props.onAnswer(false)}
        >
          Huỷ
        </Button>
        <Button
          data-testid="player-extra-volume-warning-active"
          variant="contained"
          onClick={() => props.onAnswer(true)}
        >
          Active Extra Volume
        </Button>
      </DialogActions>
    </Dialog>
  );
}
