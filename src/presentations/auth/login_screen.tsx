/*
 * Draws the login form and connects it to the authentication state. Typed input lives in a
 * LoginFormController owned by the screen, while progress and the error box come from AuthBloc. A
 * submit passes the controller's checks first and then becomes an AuthLoginRequested event; the
 * result returns as a new auth state, not as a return value. The forgotten password path runs
 * outside the bloc and, once it yields an address, updates the form, dismisses the old message and
 * confirms the change.
 */
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import logoUrl from '../../../assets/images/logo_transparent.png';
import { AppCoordinator } from '../../app_coordinator';
import { useBloc, useBlocState } from '../../core/bloc/bloc_react';
import { useOwned } from '../../core/bloc/use_owned';
import type { RememberedCredentials } from '../../domain/auth/remembered_credentials';
import { AppVersionFooter, loginFooterSpacing } from '../components/app_version_footer';
import { ContentFrame } from '../components/content_frame';
import { useShowTransientMessage } from '../components/transient_message_host';
import { useNavigator } from '../routes/navigator_hooks';
import { AuthBloc } from './auth_bloc';
import { AuthLoginRequested, AuthMessageDismissed } from './auth_event';
import { AuthLoading, AuthUnauthenticated } from './auth_state';
import { AutoHideKeyboard } from './auto_hide_keyboard';
import { LoginFormController } from './login_form_controller';
import { LoginTextField } from './login_text_field';
import { useDocumentTitle } from '../components/document_title';

/**
 * The submit text serves four places: the document title, the button's label, its aria-label and
 * the label of the spinner that replaces the text while loading.
 */
export const loginTexts = {
  userName: 'Email / Tên đăng nhập',
  password: 'Mật khẩu',
  remember: 'Ghi nhớ đăng nhập',
  forgotPassword: 'Quên mật khẩu?',
  submit: 'Đăng nhập',
  showPassword: 'Hiện mật khẩu',
  hidePassword: 'Ẩn mật khẩu',
  resetDone: 'Đổi mật khẩu thành công. Hãy đăng nhập lại.',
} as const;

/**
 * A rejected lookup is acceptable: the form's prefill catches it and leaves the fields as they
 * are.
 */
export interface LoginScreenProps {
  /** Where the remembered credentials come from (the account use case). */
  readonly rememberedCredentials: () => Promise<RememberedCredentials | null>;
}

/**
 * The cast makes the theme's own scheme optional, so the screen can also be drawn under a plain
 * Material UI theme; the error box then takes its colours from the standard error palette.
 */
function errorContainer(theme: Theme): { background: string; text: string } {
  const scheme = (theme as Partial<Theme>).kiv?.scheme;
  return scheme
    ? { background: scheme.errorContainer, text: scheme.onErrorContainer }
    : { background: theme.palette.error.light, text: theme.palette.error.contrastText };
}

/** Shown whenever no one is signed in. */
export function LoginScreen(props: LoginScreenProps): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const authState = useBlocState(authBloc);
  const navigator = useNavigator();
  const showMessage = useShowTransientMessage();
  const theme = useTheme();
  useDocumentTitle(loginTexts.submit);
  // Ties the controller to this screen. Disposing closes it, and prefill checks for that after its
  // await, so remembered credentials that arrive late are not published to a closed form.
  const form = useOwned(
    () => new LoginFormController(),
    (owned) => owned.dispose(),
  );
  const view = useBlocState(form);
  // Lets forgotPassword find out after its await whether the screen is still there. It is a ref
  // because a change to it needs no new render.
  const mounted = useRef(true);
  const lookup = props.rememberedCredentials;

  // Depends on the form alone: a parent that passes a new lookup function on a later render does
  // not cause the credentials to be asked for again.
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs an effect's cleanup
    // and then the effect once more in development; without this line the flag would stay false
    // and a finished reset would be ignored.
    mounted.current = true;
    // Asked for once, as the screen appears: a second answer is ignored by the form.
    void form.prefill(lookup);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form]);

  // During a login the gate keeps this screen on display, so the controls are disabled in place
  // and the typed texts survive a failed attempt.
  const loading = authState instanceof AuthLoading;
  // The truthiness test treats an empty message like null, so an alert box without text is not
  // drawn.
  const message =
    authState instanceof AuthUnauthenticated && authState.message ? authState.message : null;

  // With the user name "  " and the password "pw", the controller publishes the user name error
  // and returns null, so no event is added. The user name " an " passes the check and is sent with
  // its spaces.
  const submit = () => {
    const sent = form.submit();
    if (sent !== null) {
      authBloc.add(new AuthLoginRequested(sent.userName, sent.password, sent.remember));
    }
  };

  // Started with void from the button, so nobody handles a rejection from it; that is why opening
  // the reset is wrapped in a try block here.
  const forgotPassword = async () => {
    let address: string | null = null;
    try {
      address = await AppCoordinator.startPasswordReset(navigator);
    } catch (error) {
      // Address is still null after a failure, so the check below ends the function and the form
      // keeps what was typed.
      console.error('LoginScreen: the password reset could not be opened', error);
    }
    // The reset may take long enough for this screen to be gone. In that case, or when there is no
    // address, the form, the auth state and the confirmation are left alone.
    if (!mounted.current || address === null || address === '') return;
    // Puts the address in the user name field and empties the password, which the reset has made
    // obsolete; the remember choice stays as it was.
    form.applyResetAddress(address);
    // The box of an earlier attempt (a locked account, say) no longer applies.
    authBloc.add(new AuthMessageDismissed());
    // Goes to the transient message host because the alert box in the form draws its text from the
    // auth state, whose message the event above dismisses.
    showMessage(loginTexts.resetDone);
  };

  const colours = errorContainer(theme);
  return (
    <Box
      data-testid="login_screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <AutoHideKeyboard>
          <ContentFrame maxWidth={420}>
            <Box
              component="form"
              noValidate
              onSubmit={(event) => {
                // Stops the browser from submitting the form itself, which would reload the page
                // and lose the state. Handling the form's submit event rather than a click covers
                // the Enter key as well as the button.
                event.preventDefault();
                submit();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 4 }}
            >
              <Box
                component="img"
                src={logoUrl}
                alt="KIV Verov"
                sx={{ height: 200, width: 'auto', alignSelf: 'center', objectFit: 'contain' }}
              />
              <LoginTextField
                label={loginTexts.userName}
                value={view.userName}
                onChange={(value) => form.setUserName(value)}
                disabled={loading}
                error={view.userNameError}
                type="text"
                autoComplete="username"
                inputProps={{ inputMode: 'email', 'data-testid': 'login_user_name_field' }}
                startAdornment={
                  <InputAdornment position="start">
                    <PersonIcon />
                  </InputAdornment>
                }
              />
              <LoginTextField
                label={loginTexts.password}
                value={view.password}
                onChange={(value) => form.setPassword(value)}
                disabled={loading}
                error={view.passwordError}
                type={view.obscure ? 'password' : 'text'}
                autoComplete="current-password"
                inputProps={{ 'data-testid': 'login_password_field' }}
                startAdornment={
                  <InputAdornment position="start">
                    <LockIcon />
                  </InputAdornment>
                }
                endAdornment={
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={view.obscure ? loginTexts.showPassword : loginTexts.hidePassword}
                      data-testid="login_password_visibility_button"
                      onClick={() => form.toggleObscure()}
                      disabled={loading}
                      edge="end"
                    >
                      {view.obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </InputAdornment>
                }
              />
              <FormControlLabel
                label={loginTexts.remember}
                disabled={loading}
                control={
                  <Checkbox
                    checked={view.remember}
                    onChange={(event) => form.setRemember(event.target.checked)}
                  />
                }
              />
              <Button
                variant="text"
                data-testid="forgot_password_button"
                aria-label={loginTexts.forgotPassword}
                disabled={loading}
                onClick={() => void forgotPassword()}
                sx={{ alignSelf: 'flex-end' }}
              >
                {loginTexts.forgotPassword}
              </Button>
              {message === null ? null : (
                <Box
                  role="alert"
                  data-testid="login_error_message"
                  sx={{
                    bgcolor: colours.background,
                    color: colours.text,
                    borderRadius: 2,
                    px: 2,
                    py: 1.5,
                  }}
                >
                  <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
                </Box>
              )}
              <Button
                type="submit"
                variant="contained"
                size="large"
                data-testid="login_submit_button"
                disabled={loading}
                aria-label={loginTexts.submit}
              >
                {loading ? (
                  <CircularProgress size={22} color="inherit" aria-label={loginTexts.submit} />
                ) : (
                  loginTexts.submit
                )}
              </Button>
            </Box>
          </ContentFrame>
        </AutoHideKeyboard>
      </Box>
      <AppVersionFooter testId="login_version_footer" spacing={loginFooterSpacing} />
    </Box>
  );
}
