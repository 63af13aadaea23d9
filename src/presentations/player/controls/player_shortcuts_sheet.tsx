/*
 * Lists the player's keys in a two-column table inside a dialog. The rows are display text written
 * by hand and bind no key, so a change to the key map has to be repeated in them. The sheet keeps
 * no state: its owner holds the open flag and lowers it when the close callback runs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { playerKeyShortcuts } from './player_key_map';

/** The keys of the player as the sheet lists them, each with what it does. */
export const playerShortcutRows: readonly (readonly [keys: string, action: string])[] = [
  ['Phím cách hoặc K', 'Phát / tạm dừng'],
  ['← hoặc J', 'Lùi 10 giây'],
  ['→ hoặc L', 'Tới 10 giây'],
  ['↑ / ↓', 'Tăng / giảm âm lượng 5%'],
  ['M', 'Tắt / bật tiếng'],
  ['F', 'Bật / tắt toàn màn hình'],
  ['Shift + . / Shift + ,', 'Tăng / giảm tốc độ phát'],
  ['0 … 9', 'Tua đến 0% … 90% video'],
  ['?', 'Mở bảng phím tắt này'],
];

/**
 * Ties the dialog to its heading through aria-labelledby, which gives it its accessible name. The
 * id is fixed, so two sheets on one page would share it.
 */
const titleId = 'player-shortcuts-title';

export interface PlayerShortcutsSheetProps {
  readonly open: boolean;
  /**
   * Runs for the close button and for the dialog's own ways out, such as Escape or a click on the
   * backdrop. The sheet stays open until the owner passes open as false.
   */
  readonly onClose: () => void;
}

/** The sheet that "?" opens: every key of the player and what it does. */
export function PlayerShortcutsSheet(props: PlayerShortcutsSheetProps): ReactNode {
  // Each row uses its key text as the React key, so no two rows may have the same text in the
  // first column.
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          'data-testid': 'player-shortcuts-sheet',
          'aria-keyshortcuts': playerKeyShortcuts.shortcuts,
          sx: { maxWidth: 440 },
        } as object,
      }}
    >
      <DialogTitle id={titleId}>Phím tắt</DialogTitle>
      <DialogContent>
        <Box
          component="table"
          sx={{ borderCollapse: 'collapse', width: '100%', '& td': { py: 0.75, pr: 2 } }}
        >
          <tbody>
            {playerShortcutRows.map(([keys, action]) => (
              <tr key={keys}>
                <td>
                  <Box component="kbd" sx={{ fontFamily: 'inherit', fontWeight: 700 }}>
                    {keys}
                  </Box>
                </td>
                <td>{action}</td>
              </tr>
            ))}
          </tbody>
        </Box>
        <DialogContentText sx={{ mt: 1.5 }}>
          Các phím tua tính vào giới hạn tua video như các nút tua.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="player-shortcuts-close" onClick={props.onClose}>
          Đóng
        </Button>
      </DialogActions>
    </Dialog>
  );
}
