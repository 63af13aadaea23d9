import {
  createContext,
  useContext,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useOwned } from '../../core/bloc/use_owned';
import { developerLog, errorStack, errorText } from '../../core/utils/developer_log';
import { TransientMessenger } from './transient_messenger';

const MessengerContext = createContext<TransientMessenger | null>(null);

type SnackbarView = ComponentType<{ messenger: TransientMessenger }>;

let loadedSnackbar: SnackbarView | null = null;
let loadingSnackbar: Promise<SnackbarView> | null = null;

/**
 * The message's look (MUI's snackbar) is no part of the first screen: its code is fetched beside
 * the start, which does not wait for it, and draws whatever the messenger shows once it is there,
 * a message posted before it arrived included (its four seconds count from when it was posted).
 */
function loadSnackbar(): Promise<SnackbarView> {
  return (loadingSnackbar ??= import('./transient_message_snackbar').then(
    (module) => (loadedSnackbar = module.TransientMessageSnackbar),
  ));
}
void loadSnackbar().catch(() => undefined); // a failed load is reported by the host that waits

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
  const [Snackbar, setSnackbar] = useState(() => loadedSnackbar);
  useEffect(() => {
    if (Snackbar !== null) return;
    let mounted = true;
    loadSnackbar().then(
      (view) => {
        if (mounted) setSnackbar(() => view);
      },
      (error: unknown) => developerLog(errorText(error), undefined, errorStack(error)),
    );
    return () => {
      mounted = false;
    };
  }, [Snackbar]);
  return (
    <MessengerContext.Provider value={messenger}>
      {props.children}
      {Snackbar !== null && <Snackbar messenger={messenger} />}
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
