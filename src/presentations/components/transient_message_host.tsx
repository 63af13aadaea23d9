import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useOwned } from '../../core/bloc/use_owned';
import { deferredComponent } from './deferred_component';
import { TransientMessenger } from './transient_messenger';

const MessengerContext = createContext<TransientMessenger | null>(null);

// The message's look (MUI's snackbar) is no part of the first screen. It draws whatever the
// messenger shows once it is there, a message posted before it arrived included (its four seconds
// count from when it was posted).
const Snackbar = deferredComponent(
  async () => (await import('./transient_message_snackbar')).TransientMessageSnackbar,
).Component;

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
  return (
    <MessengerContext.Provider value={messenger}>
      {props.children}
      <Snackbar messenger={messenger} />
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
