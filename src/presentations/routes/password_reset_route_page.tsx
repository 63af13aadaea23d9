/*
 * Wraps the password reset screen in a provider for its bloc. The page takes a function instead of
 * a use case and calls it only inside the entry's create callback, so building the provider list
 * looks nothing up.
 */
import type { ReactNode } from 'react';
import { BlocProvider, blocProvider, type BlocProviderEntry } from '../../core/bloc/bloc_react';
import type { PasswordResetUsecase } from '../../domain/usecase/password_reset_usecase';
import { PasswordResetBloc } from '../auth/password_reset/password_reset_bloc';
import { PasswordResetScreen } from '../auth/password_reset/password_reset_screen';

/** A fresh state holder of the password reset, without a first event. */
export function passwordResetProviders(
  passwordReset: () => PasswordResetUsecase,
): BlocProviderEntry[] {
  return [blocProvider(PasswordResetBloc, () => new PasswordResetBloc(passwordReset()))];
}

export function PasswordResetRoutePage(props: {
  passwordReset: () => PasswordResetUsecase;
}): ReactNode {
  return (
    <BlocProvider providers={passwordResetProviders(props.passwordReset)}>
      <PasswordResetScreen />
    </BlocProvider>
  );
}
