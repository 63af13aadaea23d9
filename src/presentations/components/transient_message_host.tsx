import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { TransientMessenger } from './transient_messenger';

const MessengerContext = createContext<TransientMessenger | null>(null);

/** Draws the transient messages of `messenger` (one is made when none is given) over `children`. */
export function TransientMessageHost(props: {
  messenger?: TransientMessenger;
  children?: ReactNode;
}): ReactNode {
  const [own] = useState(() => props.messenger ?? new TransientMessenger());
  const messenger = props.messenger ?? own;
  useEffect(
    () => (props.messenger === undefined ? () => own.dispose() : undefined),
    [own, props.messenger],
  );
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
