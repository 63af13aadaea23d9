/*
 * Shows what the updater reports as a dialog above the application. Events on the updater's
 * `window` channel replace one piece of React state, and the dialog draws one view per kind of
 * that state, or nothing while it is `closed`. Button presses travel back through callbacks to the
 * updater or the URL launcher. Closing is done locally by resetting the state, so the dialog
 * disappears without waiting for an answer, and a later window event can bring it back.
 */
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
import type { PlatformUrlLauncher } from '../../platform/platform_url_launcher';
import { receivedText, timeLeftText } from './update_download_text';

export interface DesktopUpdaterWindowProps {
  /**
   * The event subscription depends on this object's identity: passing a new one makes the effect
   * unsubscribe from the old updater and subscribe to the new.
   */
  readonly updater: PlatformUpdater;
  readonly platformFlags: PlatformFlags;
  /** Opens a package's address in the browser when the updater cannot verify it. */
  readonly launcher: PlatformUrlLauncher;
}

/**
 * One shared object serves as the initial and the reset value, so resetting a window that was
 * already reset keeps the same reference and React has nothing to redraw.
 */
const closed: UpdaterWindowState = { kind: 'closed' };

/**
 * The updater's own window, drawn in the application above everything else: it offers the update
 * the updater found (version and notes as plain text), shows the download, says when a package
 * cannot be verified (offering its address in the browser), and reports a failure.
 */
export function DesktopUpdaterWindow(props: DesktopUpdaterWindowProps): ReactNode {
  const { updater, platformFlags } = props;
  const [state, setState] = useState<UpdaterWindowState>(closed);
  // Off macOS and Windows the effect below never subscribes, so the state stays `closed` and the
  // component renders nothing.
  const active = platformFlags.isMacOS || platformFlags.isWindows;
  useEffect(() => {
    if (!active) return undefined;
    // The function returned by `onEvent` becomes the effect's cleanup, which ends the subscription
    // on unmount or when `updater` or `active` changes.
    return updater.onEvent((event) => {
      // Events of other channels pass by. A window event replaces the whole state, so one carrying
      // `closed` also takes the dialog down.
      if (event.channel === 'window') setState(event.window);
    });
  }, [updater, active]);
  // Must stay below the hooks, which have to run on every render. It also narrows `state`, so that
  // `WindowBody` and `titleOf` need no closed case.
  if (state.kind === 'closed') return null;
  // Turns down the update: the dialog goes first, then the updater is told which way the learner
  // refused. The call is not awaited.
  const decline = (kind: 'postponed' | 'dismissed' | 'cancelled') => {
    setState(closed);
    void updater.declineUpdate(kind);
  };
  // The layer is the theme's modal level plus 20, against plus 10 for the mandatory update
  // barrier, so this dialog stays reachable while the barrier covers the page.
  return (
    <Dialog
      open
      data-testid="desktop_updater_window"
      aria-labelledby="desktop_updater_window_title"
      maxWidth="sm"
      fullWidth
      sx={{ zIndex: (theme) => theme.zIndex.modal + 20 }}
      onClose={() => {
        // Reached by Escape or a click on the backdrop. A failure or an unverifiable package is
        // just closed, with no decline sent; a download is cancelled; an offer counts as
        // `dismissed`, whereas its "Để sau" button sends `postponed`.
        if (state.kind === 'failed' || state.kind === 'unverifiable') setState(closed);
        else decline(state.kind === 'downloading' ? 'cancelled' : 'dismissed');
      }}
    >
      <WindowBody
        state={state}
        onInstall={() => void updater.installUpdate()}
        onOpenAddress={(url) => {
          setState(closed);
          void props.launcher.open(url);
        }}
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
  readonly onOpenAddress: (url: string) => void;
  readonly onLater: () => void;
  readonly onCancel: () => void;
  readonly onClose: () => void;
}

/**
 * Draws the title, content and buttons for one kind of state. It holds no state of its own: each
 * button calls a callback from the dialog above, which decides whether to reset the state or call
 * the updater.
 */
function WindowBody(props: WindowBodyProps): ReactNode {
  const { state } = props;
  // The id must match the dialog's `aria-labelledby`, which is how assistive technology gets the
  // dialog's name.
  const title = <DialogTitle id="desktop_updater_window_title">{titleOf(state)}</DialogTitle>;
  switch (state.kind) {
    // Pressing install does not change the state here: the offer stays on screen until the updater
    // sends another window event. Empty notes are left out, and `pre-line` keeps the line breaks
    // of the others.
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
    // The bar takes a percentage: 524288 of 2097152 bytes gives 25, with the text "Đã tải 512 KB
    // trên 2 MB". A total of 0 is divided as 1, which avoids NaN for 0 of 0, and the cap keeps the
    // bar at 100 if more arrives than announced.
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
            <Typography data-testid="desktop_updater_progress" variant="body2" sx={{ mt: 1 }}>
              {receivedText(state.receivedBytes, state.totalBytes)}
            </Typography>
            <Typography
              data-testid="desktop_updater_time_left"
              variant="body2"
              sx={{ color: 'text.secondary' }}
            >
              {timeLeftText(state.secondsLeft)}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button data-testid="desktop_updater_cancel_button" onClick={props.onCancel}>
              Hủy
            </Button>
          </DialogActions>
        </>
      );
    // The address is shown in full before it can be opened, and `break-all` lets a long one wrap
    // inside the dialog. Opening it also closes the window.
    case 'unverifiable':
      return (
        <>
          {title}
          <DialogContent>
            <Typography data-testid="desktop_updater_unverifiable" gutterBottom>
              Không thể xác minh bản cập nhật KIV Verov {state.version}: ứng dụng chưa có khóa để
              kiểm tra chữ ký của gói cài đặt, nên sẽ không mở gói này. Bạn có thể mở địa chỉ tải
              gói trong trình duyệt.
            </Typography>
            <Typography variant="body2" sx={{ wordBreak: 'break-all', color: 'text.secondary' }}>
              {state.url}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button data-testid="desktop_updater_close_button" onClick={props.onClose}>
              Đóng
            </Button>
            <Button
              variant="contained"
              data-testid="desktop_updater_open_address_button"
              onClick={() => props.onOpenAddress(state.url)}
            >
              Mở trong trình duyệt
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

/**
 * With no default case and a `string` result, strict type checking rejects a new kind of state
 * that has no title here.
 */
function titleOf(state: Exclude<UpdaterWindowState, { kind: 'closed' }>): string {
  switch (state.kind) {
    case 'offer':
      return 'Có bản cập nhật mới';
    case 'downloading':
      return `Đang tải KIV Verov ${state.version}...`;
    case 'unverifiable':
      return 'Không xác minh được bản cập nhật';
    case 'failed':
      return 'Không cài được bản cập nhật';
  }
}
