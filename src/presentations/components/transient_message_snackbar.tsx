/*
 * Draws a messenger's current message with MUI's Snackbar and redraws when the messenger notifies
 * its subscribers; no autoHideDuration is set, so the messenger's own timer ends the message.
 */
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { TransientMessenger } from './transient_messenger';

/** Draws the message `messenger` shows, at the bottom centre of the window. */
export function TransientMessageSnackbar(props: { messenger: TransientMessenger }): ReactNode {
  const { messenger } = props;
  const subscribe = useCallback(
    (onChange: () => void) => messenger.subscribe(onChange),
    [messenger],
  );
  const snapshot = useCallback(() => messenger.view, [messenger]);
  const { message, open } = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <Snackbar
      key={message?.id}
      open={open}
      message={message?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A click elsewhere leaves the message open. Passing the id keeps a late close of an older
        // message from hiding its replacement.
        if (reason !== 'clickaway') messenger.hide(message?.id);
      }}
      slotProps={{ content: { 'data-testid': 'transient_message' } as object }}
    />
  );
}
