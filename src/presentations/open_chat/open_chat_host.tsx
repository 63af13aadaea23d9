/*
 * Draws the page content with a floating contact button and a contact list over it, both tied to
 * the sign-in state. A tap resolves the contacts from the configuration and the signed-in account
 * and passes them to showOpenChatOptions, which claims the OpenChatSession and calls back into
 * present. The stored request renders the sheet; closing it settles the request, which releases
 * the session and lets the button return. An open list is therefore recorded twice, in the session
 * and in the local request, and closeList clears both.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBloc, useBlocListener, useBlocSelector } from '../../core/bloc/bloc_react';
import type { OpenChatConfiguration } from '../../core/configurations/open_chat_configuration';
import type { OpenChatContact } from '../../core/configurations/open_chat_contact';
import { resolveOpenChatOptions } from '../../core/utils/open_chat_links';
import type { PlatformUrlLauncher } from '../../platform/platform_url_launcher';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthAuthenticated } from '../auth/auth_state';
import { useDocumentFullscreen } from '../components/document_fullscreen';
import { useShowTransientMessage } from '../components/transient_message_host';
import { useHasSidePanel, useWindowSize } from '../theme/window_size';
import {
  openChatContact,
  openChatFabBottomInset,
  openChatFailureText,
} from './open_chat_contact_opener';
import { OpenChatFab } from './open_chat_fab';
import {
  OpenChatOptionsSheet,
  showOpenChatOptions,
  type OpenChatOptionsContext,
  type OpenChatOptionsRequest,
} from './open_chat_options';
import { OpenChatRouteTracker } from './open_chat_route_tracker';
import { OpenChatSession } from './open_chat_session';

export interface OpenChatHostProps {
  readonly configuration: OpenChatConfiguration;
  readonly launcher: PlatformUrlLauncher;
  /**
   * Without this or routeTracker, the layer uses the application-wide instance.
   */
  readonly session?: OpenChatSession;
  readonly routeTracker?: OpenChatRouteTracker;
  readonly children?: ReactNode;
}

/** The support-contact layer: the floating button over every screen while signed in. */
export function OpenChatHost(props: OpenChatHostProps): ReactNode {
  // The check sits outside SignedInContactLayer so that the hooks there are not called
  // conditionally, and an unusable section needs no AuthBloc above it.
  if (!props.configuration.isUsable) return props.children;
  return <SignedInContactLayer {...props} />;
}

function SignedInContactLayer(props: OpenChatHostProps): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const signedIn = useBlocSelector(authBloc, (state) => state instanceof AuthAuthenticated);
  const session = props.session ?? OpenChatSession.instance;
  const tracker = props.routeTracker ?? OpenChatRouteTracker.instance;
  // useCallback keeps the subscribe function stable; a new one on each render would make React
  // unsubscribe and subscribe again each time.
  const listOpen = useSyncExternalStore(
    useCallback((onChange: () => void) => session.subscribe(onChange), [session]),
    () => session.isOpen,
  );
  const isPlayerRoute = useSyncExternalStore(
    useCallback((onChange: () => void) => tracker.subscribe(onChange), [tracker]),
    () => tracker.isPlayerRoute,
  );
  // The player shows no side panel in full screen, whatever the window's width.
  const wideEnough = useHasSidePanel();
  const fullscreen = useDocumentFullscreen();
  const sidePanelShown = wideEnough && !fullscreen;
  const windowSize = useWindowSize();
  const showMessage = useShowTransientMessage();

  const [request, setRequest] = useState<OpenChatOptionsRequest | null>(null);
  // Mirrors the request state so that closeList, which has no dependencies, reaches the current
  // request rather than one captured by an old render.
  const shown = useRef<OpenChatOptionsRequest | null>(null);
  // The ref is emptied before done runs, so a second call, such as unmounting after a sign-out,
  // finds nothing and done runs once per request. Calling done resolves the promise in
  // showOpenChatOptions, which then ends the session.
  const closeList = useCallback(() => {
    const current = shown.current;
    shown.current = null;
    setRequest(null);
    current?.done();
  }, []);
  // A list still open when the learner signs out, or when the layer goes away, is closed.
  useBlocListener(
    authBloc,
    () => closeList(),
    (previous, next) =>
      previous instanceof AuthAuthenticated && !(next instanceof AuthAuthenticated),
  );
  // closeList is the cleanup here. Without it, unmounting with the list open would leave the
  // promise pending and the session open, and tryBegin would refuse later lists.
  useEffect(() => closeList, [closeList]);
  const context = useMemo<OpenChatOptionsContext>(
    () => ({
      session,
      present(next) {
        shown.current = next;
        setRequest(next);
      },
    }),
    [session],
  );

  const { launcher } = props;
  const select = useCallback(
    async (contact: OpenChatContact) => {
      // The list closes before the launch is awaited, so a failure message appears with the list
      // already gone.
      closeList();
      if (!(await openChatContact(contact, launcher))) showMessage(openChatFailureText(contact));
    },
    [closeList, launcher, showMessage],
  );

  const { options } = props.configuration;
  const openList = useCallback(() => {
    // Reads the state at the moment of the tap, so the group links belong to the account signed in
    // then.
    const state = authBloc.state;
    if (!(state instanceof AuthAuthenticated)) return;
    const contacts = resolveOpenChatOptions(
      options,
      state.session.messengerGroupUrl,
      state.session.zaloGroupUrl,
    );
    // Not awaited: the promise stays pending for as long as the list is open.
    void showOpenChatOptions(context, contacts);
  }, [authBloc, context, options]);

  // The safe area is passed as 0 because the CSS calc below adds it. On the player in full screen
  // this gives 0 + 16 + 100 = 116; on other screens it gives 16.
  const inset = openChatFabBottomInset(sidePanelShown, isPlayerRoute, 0);
  return (
    <>
      {props.children}
      {signedIn && !listOpen && (
        <OpenChatFab
          bottom={`calc(env(safe-area-inset-bottom, 0px) + ${inset}px)`}
          onTap={openList}
        />
      )}
      {signedIn && request !== null && (
        <OpenChatOptionsSheet
          contacts={request.contacts}
          windowSize={windowSize}
          onClose={closeList}
          onSelect={(contact) => void select(contact)}
        />
      )}
    </>
  );
}
