/*
 * Connects the reset flow's bloc to the screen. The bloc's current state selects the step to draw,
 * and the step's callbacks go back to the bloc as events, so the steps themselves know nothing of
 * the bloc. Completion is handled apart from drawing: a listener closes the route and returns the
 * address to whoever opened it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/bloc_react';
import { ContentFrame } from '../../components/content_frame';
import { KivAppBar } from '../../components/kiv_app_bar';
import { useCurrentRoute, useNavigator } from '../../routes/navigator_hooks';
import { AutoHideKeyboard } from '../auto_hide_keyboard';
import { PasswordResetBloc } from './password_reset_bloc';
import { PasswordResetCodeStep } from './password_reset_code_step';
import { PasswordResetEmailStep } from './password_reset_email_step';
import {
  PasswordResetCodeRequested,
  PasswordResetCodeResendRequested,
  PasswordResetCodeSubmitted,
  PasswordResetNewPasswordSubmitted,
} from './password_reset_event';
import { PasswordResetNewPasswordStep } from './password_reset_new_password_step';
import {
  PasswordResetCodeEntry,
  PasswordResetCompleted,
  PasswordResetEmailEntry,
  PasswordResetNewPasswordEntry,
} from './password_reset_state';
import type { PasswordResetState } from './password_reset_state';
import { useDocumentTitle } from '../../components/document_title';

/**
 * The forgotten-password flow. It closes with the reset address as its result once the new
 * password is accepted; the back action closes it with none.
 */
const passwordResetTitle = 'Quên mật khẩu';

export function PasswordResetScreen(): ReactNode {
  const bloc = useBloc(PasswordResetBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useCurrentRoute();
  // The same text serves as the document title and the app bar title.
  useDocumentTitle(passwordResetTitle);
  useBlocListener(
    bloc,
    (_previous, next) => {
      // Pops while this screen's route is on top. Without the id check, a completion arriving when
      // another route lies above would close that route instead. The instanceof test also gives
      // next the type that has an email.
      if (next instanceof PasswordResetCompleted && navigator.top.id === route.id) {
        navigator.pop(next.email);
      }
    },
    (_previous, next) => next instanceof PasswordResetCompleted,
  );
  return (
    <Box
      data-testid="password_reset_screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <KivAppBar title={passwordResetTitle} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <AutoHideKeyboard>
          <ContentFrame maxWidth={420}>
            <Box sx={{ px: 3, py: 3 }}>{body(state, bloc)}</Box>
          </ContentFrame>
        </AutoHideKeyboard>
      </Box>
    </Box>
  );
}

/**
 * Chooses the step by the state's class. The state classes tested here extend the base directly,
 * not one another, so the order of the tests does not matter.
 */
function body(state: PasswordResetState, bloc: PasswordResetBloc): ReactNode {
  if (state instanceof PasswordResetEmailEntry) {
    return (
      <PasswordResetEmailStep
        isSubmitting={state.isSubmitting}
        message={state.message}
        onSubmit={(email) => bloc.add(new PasswordResetCodeRequested(email))}
      />
    );
  }
  // The step is keyed by deliverySerial. A state made with copyWith keeps the serial, so a busy
  // flag or a message leaves the typed code and the running countdowns alone. A new serial, say 2
  // after 1, mounts a new step with an empty field and a full count.
  if (state instanceof PasswordResetCodeEntry) {
    return (
      <PasswordResetCodeStep
        key={state.deliverySerial}
        email={state.email}
        expiresIn={state.expiresIn}
        resendAfter={state.resendAfter}
        isSubmitting={state.isSubmitting}
        message={state.message}
        onSubmit={(code) => bloc.add(new PasswordResetCodeSubmitted(code))}
        onResend={() => bloc.add(new PasswordResetCodeResendRequested())}
      />
    );
  }
  // The event carries just the two texts; the authorization stays in the state and is not passed
  // to the step.
  if (state instanceof PasswordResetNewPasswordEntry) {
    return (
      <PasswordResetNewPasswordStep
        isSubmitting={state.isSubmitting}
        message={state.message}
        onSubmit={(password, confirmation) =>
          bloc.add(new PasswordResetNewPasswordSubmitted(password, confirmation))
        }
      />
    );
  }
  // Reached by a state that is none of the three steps, such as PasswordResetCompleted. The
  // indicator then fills the screen until the listener's pop takes it away, or for as long as
  // another route on top prevents that pop.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Đang xử lý" />
    </Box>
  );
}
