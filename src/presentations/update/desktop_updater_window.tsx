import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { PlatformFlags } from '../../core/utils/platform_flags';
import type { PlatformUpdater, UpdaterWindowState } from '../../platform/platform_updater';

export interface DesktopUpdaterWindowProps {
  readonly updater: PlatformUpdater;
  readonly platformFlags: PlatformFlags;
}

const closed: UpdaterWindowState = { kind: 'closed' };

/**
 * The updater's own window, drawn in the application above everything else: it offers the update
 * the updater found (version and notes as plain text), shows the download, and reports a failure.
 */
export function DesktopUpdaterWindow(props: DesktopUpdaterWindowProps): ReactNode {
  const { updater, platformFlags } = props;
  const [state, setState] = useState<UpdaterWindowState>(closed);
  const active = platformFlags.isMacOS || platformFlags.isWindows;
  useEffect(() => {
    if (!active) return undefined;
    return updater.onEvent((event) => {
      if (event.channel === 'window') setState(event.window);
    });
  }, [updater, active]);
  if (state.kind === 'closed') return null;
  const decline = (kind: 'postponed' | 'dismissed' | 'cancelled') => {
    setState(closed);
    void updater.declineUpdate(kind);
  };
  return (
    <Dialog
      open
      data-testid="desktop_updater_window"
      aria-labelledby="desktop_updater_window_title"
      maxWidth="sm"
      fullWidth
      sx={{ zIndex: (theme) => theme.zIndex.modal + 20 }}
      onClose={() => {
        if (state.kind === 'failed') setState(closed);
        else decline(state.kind === 'downloading' ? 'cancelled' : 'dismissed');
      }}
    >
      <WindowBody
        state={state}
        onInstall={() => void updater.installUpdate()}
        onLater={() => decline('postponed')}
        onCancel={() => decline('cancelled')}
        onClose={() => setState(closed)}
      />
    </Dialog>
  );
}

interface WindowBodyProps {
  readonly state: Exclude<UpdaterWindowState, { kind: 'closed' }>;
  readonly onInstall: () => void;
  readonly onLater: () => void;
  readonly onCancel: () => void;
  readonly onClose: () => void;
}

function WindowBody(props: WindowBodyProps): ReactNode {
  const { state } = props;
  const title = <DialogTitle id="desktop_updater_window_title">{titleOf(state)}</DialogTitle>;
  switch (state.kind) {
    case 'offer':
      return (
        <>
          {title}
          <DialogContent>
            <Typography gutterBottom>
              KIV Verov {state.version} (bản dựng {state.build}) đã sẵn sàng để cài đặt.
            </Typography>
            {state.notes !== '' && (
              <Typography
                data-testid="desktop_updater_notes"
                variant="body2"
                sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}
              >
                {state.notes}
              </Typography>
            )}
          </DialogContent>
          <DialogActions>
            <Button data-testid="desktop_updater_later_button" onClick={props.onLater}>
              Để sau
            </Button>
            <Button
              variant="contained"
              data-testid="desktop_updater_install_button"
              onClick={props.onInstall}
            >
              Cài đặt bản cập nhật
            </Button>
          </DialogActions>
        </>
      );
    case 'downloading':
      return (
        <>
          {title}
          <DialogContent>
            <LinearProgress
              variant="determinate"
              value={Math.min(100, (100 * state.receivedBytes) / Math.max(1, state.totalBytes))}
              aria-label="Tiến độ tải bản cập nhật"
            />
          </DialogContent>
          <DialogActions>
            <Button data-testid="desktop_updater_cancel_button" onClick={props.onCancel}>
              Hủy
            </Button>
          </DialogActions>
        </>
      );
    case 'failed':
      return (
        <>
          {title}
          <DialogContent>
            <Typography data-testid="desktop_updater_error">{state.message}</Typography>
          </DialogContent>
          <DialogActions>
            <Button data-testid="desktop_updater_close_button" onClick={props.onClose}>
              Đóng
            </Button>
          </DialogActions>
        </>
      );
  }
}

function titleOf(state: Exclude<UpdaterWindowState, { kind: 'closed' }>): string {
  switch (state.kind) {
    case 'offer':
      return 'Có bản cập nhật mới';
    case 'downloading':
      return `Đang tải KIV Verov ${state.version}...`;
    case 'failed':
      return 'Không cài được bản cập nhật';
  }
}
