/*
 * Connects ProfileBloc to the page: the current state picks the body, and user actions go back as
 * events. The screen owns the chosen tab, the typed passwords and their hidden flags, while
 * courses and request progress stay in the bloc. Success messages and the hand-over of a kicked
 * session run from listeners, apart from the rendering. The first load must be added by whoever
 * provides the bloc, since the screen requests one just on retry.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/bloc_react';
import type { UserSession } from '../../domain/entities/user_session';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthLogoutRequested } from '../auth/auth_event';
import { useSessionKickForwarding } from '../auth/use_session_kick_forwarding';
import { AutoHideKeyboard } from '../auth/auto_hide_keyboard';
import { KivAppBar } from '../components/kiv_app_bar';
import { useShowTransientMessage } from '../components/transient_message_host';
import { ProfileBloc } from './profile_bloc';
import { ProfileChangePasswordRequested, ProfileLoadRequested } from './profile_event';
import { ProfileLoadedContent, type ProfileTab } from './profile_loaded_content';
import {
  allPasswordsObscured,
  emptyPasswordForm,
  type PasswordFormObscured,
  type PasswordFormTexts,
} from './profile_password_form';
import { ProfileFailure, ProfileLoaded, ProfileSessionKicked } from './profile_state';
import type { ProfileState } from './profile_state';
import { useDocumentTitle } from '../components/document_title';

/**
 * The title serves both the document title and the app bar; the logout text is both tooltip and
 * accessible name.
 */
export const profileTexts = {
  title: 'Hồ sơ',
  retry: 'Thử lại',
  logout: 'Đăng xuất',
  passwordChanged: 'Đổi mật khẩu thành công',
} as const;

/**
 * Gives the message to forward for a kicked session, and null for every other state, meaning there
 * is nothing to forward.
 */
const profileKickMessage = (state: ProfileState): string | null =>
  state instanceof ProfileSessionKicked ? state.message : null;

/** The signed-in learner's profile. */
export function ProfileScreen(props: { session: UserSession }): ReactNode {
  const { session } = props;
  const bloc = useBloc(ProfileBloc);
  useDocumentTitle(profileTexts.title);
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const showMessage = useShowTransientMessage();
  const [tab, setTab] = useState<ProfileTab>(0);
  // Lives above the loaded content, so the texts survive a change of tab and also a state that
  // replaces that content, such as ProfileLoading.
  const [passwords, setPasswords] = useState<PasswordFormTexts>(emptyPasswordForm);
  // Kept here, not in the fields, so that a change of tab does not hide the texts again.
  const [obscured, setObscured] = useState<PasswordFormObscured>(allPasswordsObscured);

  // Empties the form and shows the message when a change has succeeded. After a failure
  // passwordSuccess is false, so the typed texts stay and can be corrected.
  const react = (next: ProfileState) => {
    if (next instanceof ProfileLoaded && next.passwordSuccess) {
      setPasswords(emptyPasswordForm);
      showMessage(profileTexts.passwordChanged);
    }
  };
  // Done in a listener because clearing the fields and showing a message are side effects; in the
  // render body they would run again with each render.
  useBlocListener(bloc, (_previous, next) => react(next));
  useSessionKickForwarding(bloc, profileKickMessage);

  // Sends the texts unchecked and untrimmed. The outcome comes back through the bloc's state, not
  // from this call. The names of the event's parameters are the guide here: all five are strings,
  // so the compiler would accept a wrong order.
  const changePassword = () =>
    bloc.add(
      new ProfileChangePasswordRequested(
        session.idUser,
        passwords.oldPassword,
        passwords.newPassword,
        passwords.confirmation,
        session.userName,
      ),
    );

  // The instanceof checks narrow the state, which gives each branch its own fields, such as the
  // courses or a message.
  let body: ReactNode;
  if (state instanceof ProfileLoaded) {
    body = (
      <ProfileLoadedContent
        session={session}
        state={state}
        tab={tab}
        onTabChange={setTab}
        passwords={passwords}
        onPasswordsChange={setPasswords}
        obscured={obscured}
        onObscuredChange={setObscured}
        onChangePassword={changePassword}
      />
    );
  } else if (state instanceof ProfileFailure) {
    // Retry sends the same load request again; the bloc answers with ProfileLoading first, which
    // replaces this message with the spinner.
    body = (
      <CentredMessage message={state.message}>
        <Button
          variant="contained"
          onClick={() => bloc.add(new ProfileLoadRequested(session.idUser))}
        >
          {profileTexts.retry}
        </Button>
      </CentredMessage>
    );
  } else if (state instanceof ProfileSessionKicked) {
    // No retry button here: the listener above passes the take-over on to the authentication side.
    body = <CentredMessage message={state.message} />;
  } else {
    // Reached for ProfileInitial and ProfileLoading. A new state class without a branch of its own
    // would also end up as this spinner.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Đang tải" />
      </Box>
    );
  }

  // The app bar stays in place while the box below scrolls; minHeight 0 lets that box become
  // smaller than its content, which a flex item otherwise refuses.
  return (
    <Box
      data-testid="profile_screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <KivAppBar
        title={profileTexts.title}
        actions={
          <Tooltip title={profileTexts.logout}>
            <IconButton
              color="inherit"
              aria-label={profileTexts.logout}
              data-testid="profile_logout_button"
              onClick={() => authBloc.add(new AuthLogoutRequested())}
            >
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <AutoHideKeyboard>{body}</AutoHideKeyboard>
      </Box>
    </Box>
  );
}

/**
 * Shows a message as an alert, with room below for an optional action such as the retry button.
 */
function CentredMessage(props: { message: string; children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography role="alert" data-testid="profile_message" sx={{ textAlign: 'center' }}>
        {props.message}
      </Typography>
      {props.children}
    </Box>
  );
}
