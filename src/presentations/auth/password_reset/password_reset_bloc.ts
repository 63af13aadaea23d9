import { Bloc } from '../../../core/bloc/bloc';
import type { Emitter } from '../../../core/bloc/bloc';
import { passwordResetGeneralFailure } from '../../../domain/auth/password_reset_rules';
import { AuthException } from '../../../domain/exceptions/auth_exception';
import type { PasswordResetCodeDelivery } from '../../../domain/repository/password_reset_records';
import type { PasswordResetUsecase } from '../../../domain/usecase/password_reset_usecase';
import {
  PasswordResetCodeRequested,
  PasswordResetCodeResendRequested,
  PasswordResetCodeSubmitted,
  PasswordResetNewPasswordSubmitted,
} from './password_reset_event';
import type { PasswordResetEvent } from './password_reset_event';
import {
  PasswordResetCodeEntry,
  PasswordResetCompleted,
  PasswordResetEmailEntry,
  PasswordResetNewPasswordEntry,
} from './password_reset_state';
import type { PasswordResetState } from './password_reset_state';

/** The part of `PasswordResetUsecase` the flow uses. */
export type PasswordResetFlowUsecase = Pick<
  PasswordResetUsecase,
  'requestCode' | 'verifyCode' | 'resetPassword'
>;

/**
 * The three steps of a password reset: e-mail → code → new password → completed. The flow only
 * moves forward; a failure keeps the learner on the step with its message. While a request is in
 * flight the resend, verify and reset events are ignored.
 */
export class PasswordResetBloc extends Bloc<PasswordResetEvent, PasswordResetState> {
  /** Successful code deliveries so far; stamped into each code step. */
  private _deliveries = 0;

  constructor(private readonly _usecase: PasswordResetFlowUsecase) {
    super(new PasswordResetEmailEntry());
    this.on(PasswordResetCodeRequested, (event, emit) => this._onCodeRequested(event, emit));
    this.on(PasswordResetCodeResendRequested, (_event, emit) => this._onResendRequested(emit));
    this.on(PasswordResetCodeSubmitted, (event, emit) => this._onCodeSubmitted(event, emit));
    this.on(PasswordResetNewPasswordSubmitted, (event, emit) =>
      this._onNewPasswordSubmitted(event, emit),
    );
  }

  private async _onCodeRequested(
    event: PasswordResetCodeRequested,
    emit: Emitter<PasswordResetState>,
  ): Promise<void> {
    emit(new PasswordResetEmailEntry(null, true));
    try {
      emit(this._codeState(await this._usecase.requestCode(event.email)));
    } catch (error) {
      emit(new PasswordResetEmailEntry(messageOf(error), false));
    }
  }

  private async _onResendRequested(emit: Emitter<PasswordResetState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof PasswordResetCodeEntry) || state.isSubmitting) return;
    emit(state.copyWith({ isSubmitting: true }));
    try {
      emit(this._codeState(await this._usecase.requestCode(state.email)));
    } catch (error) {
      emit(state.copyWith({ isSubmitting: false, message: messageOf(error) }));
    }
  }

  private async _onCodeSubmitted(
    event: PasswordResetCodeSubmitted,
    emit: Emitter<PasswordResetState>,
  ): Promise<void> {
    const state = this.state;
    if (!(state instanceof PasswordResetCodeEntry) || state.isSubmitting) return;
    emit(state.copyWith({ isSubmitting: true }));
    try {
      const authorization = await this._usecase.verifyCode(event.code, state.email);
      emit(new PasswordResetNewPasswordEntry(authorization));
    } catch (error) {
      emit(state.copyWith({ isSubmitting: false, message: messageOf(error) }));
    }
  }

  private async _onNewPasswordSubmitted(
    event: PasswordResetNewPasswordSubmitted,
    emit: Emitter<PasswordResetState>,
  ): Promise<void> {
    const state = this.state;
    if (!(state instanceof PasswordResetNewPasswordEntry) || state.isSubmitting) return;
    emit(state.copyWith({ isSubmitting: true }));
    try {
      await this._usecase.resetPassword(state.authorization, event.password, event.confirmation);
      emit(new PasswordResetCompleted(state.authorization.email));
    } catch (error) {
      emit(state.copyWith({ isSubmitting: false, message: messageOf(error) }));
    }
  }

  private _codeState(delivery: PasswordResetCodeDelivery): PasswordResetCodeEntry {
    this._deliveries += 1;
    return new PasswordResetCodeEntry(
      delivery.email,
      delivery.expiresIn,
      delivery.resendAfter,
      this._deliveries,
    );
  }
}

/**
 * The use case lets only `AuthException` out, with a message ready to show. Anything else would
 * leave the step busy for good, so it is shown as the general failure instead.
 */
function messageOf(error: unknown): string {
  return error instanceof AuthException ? error.message : passwordResetGeneralFailure;
}
