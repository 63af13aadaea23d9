import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useOwned } from '../../core/bloc/use_owned';
import { TransientMessenger } from './transient_messenger';

const MessengerContext = createContext<TransientMessenger | null>(null);

/** Draws the transient messages of `messenger` (one is made when none is given) over `children`. */
export function TransientMessageHost(props: {
  messenger?: TransientMessenger;
  children?: ReactNode;
}): ReactNode {
  const own = useOwned(
    () => new TransientMessenger(),
    (owned) => owned.dispose(),
  );
  const messenger = props.messenger ?? own;
  const subscribe = useCallback(
    (onChange: () => void) => messenger.subscribe(onChange),
    [messenger],
  );
  const snapshot = useCallback(() => messenger.view, [messenger]);
  const { message, open } = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <MessengerContext.Provider value={messenger}>
      {props.children}
      <Snackbar
        key={message?.id}
        open={open}
        message={message?.text}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') messenger.hide(message?.id);
        }}
        slotProps={{ content: { 'data-testid': 'transient_message' } as object }}
      />
    </MessengerContext.Provider>
  );
}

/** Shows `text` as a transient message for four seconds. */
export function useShowTransientMessage(): (text: string) => void {
  const messenger = useContext(MessengerContext);
  return useCallback(
    (text: string) => {
      if (messenger === null) {
        console.warn(`No TransientMessageHost to show: ${text}`);
        return;
      }
      messenger.show(text);
    },
    [messenger],
  );
}

/**
 * Hides the message on show, if any. A message belongs to the screen that showed it: the shell
 * calls this when another screen takes the window.
 */
export function useHideTransientMessage(): () => void {
  const messenger = useContext(MessengerContext);
  return useCallback(() => messenger?.hide(), [messenger]);
}
