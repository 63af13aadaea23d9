/*
 * Turns two requests of the profile screen into a stream of states: loading the owned courses and
 * changing the password. A load goes through ProfileLoading to ProfileLoaded, ProfileSessionKicked
 * or ProfileFailure. A change of password stays within ProfileLoaded and moves its three password
 * flags, so the courses remain on show while the request runs. It therefore needs a finished load
 * before it.
 */
import { Bloc } from '../../core/bloc/bloc';
import type { Emitter } from '../../core/bloc/bloc';
import { failureText } from '../../core/errors/failure_text';
import { AuthException } from '../../domain/exceptions/auth_exception';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import type { AuthUsecase } from '../../domain/usecase/auth_usecase';
import type { CourseUsecase } from '../../domain/usecase/course_usecase';
import { ProfileChangePasswordRequested, ProfileLoadRequested } from './profile_event';
import type { ProfileEvent } from './profile_event';
import {
  ProfileFailure,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  ProfileSessionKicked,
} from './profile_state';
import type { ProfileState } from './profile_state';

/** The parts of the use cases the profile uses. */
export type ProfileAuthUsecase = Pick<AuthUsecase, 'changePassword'>;
/**
 * Picking a single method lets a plain object with that method stand in for the use case, as the
 * screen test does.
 */
export type ProfileCourseUsecase = Pick<CourseUsecase, 'listCourses'>;

/**
 * The profile: the owned courses with their quotas, and the change of password. Handlers may
 * overlap; a change of password is not guarded here (the screen's disabled button is), and its
 * answer is applied to whatever loaded state is current when it arrives.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(
    private readonly _authUsecase: ProfileAuthUsecase,
    private readonly _courseUsecase: ProfileCourseUsecase,
  ) {
    super(new ProfileInitial());
    this.on(ProfileLoadRequested, (event, emit) => this._onLoad(event, emit));
    this.on(ProfileChangePasswordRequested, (event, emit) => this._onChangePassword(event, emit));
  }

  private async _onLoad(event: ProfileLoadRequested, emit: Emitter<ProfileState>): Promise<void> {
    emit(new ProfileLoading());
    try {
      // The await sits inside the try, so a rejected listCourses reaches the catch below and no
      // ProfileLoaded is built.
      emit(new ProfileLoaded(await this._courseUsecase.listCourses(event.idUser)));
    } catch (error) {
      emit(
        error instanceof SessionKickedException
          ? new ProfileSessionKicked(error.message)
          : new ProfileFailure(failureText(error)),
      );
    }
  }

  private async _onChangePassword(
    event: ProfileChangePasswordRequested,
    emit: Emitter<ProfileState>,
  ): Promise<void> {
    const state = this.state;
    // Without loaded courses there is no state to carry the flags, so the request is dropped
    // before the use case is called.
    if (!(state instanceof ProfileLoaded)) return;
    // Clearing passwordSuccess matters here: the screen announces success for a ProfileLoaded that
    // has it set, so a second attempt would otherwise be announced before its answer.
    emit(state.copyWith({ isChangingPassword: true, passwordSuccess: false, passwordError: null }));
    let passwordError: string | null = null;
    try {
      await this._authUsecase.changePassword(
        event.idUser,
        event.newPassword,
        event.oldPassword,
        event.confirmation,
        event.userName,
      );
    } catch (error) {
      passwordError = error instanceof AuthException ? error.message : failureText(error);
    }
    // Read again after the await, because a reload may have replaced the courses meanwhile;
    // copying the earlier `state` would bring the old list back. If that reload is still in
    // ProfileLoading, the answer is dropped.
    const current = this.state;
    if (!(current instanceof ProfileLoaded)) return;
    emit(
      current.copyWith({
        isChangingPassword: false,
        passwordSuccess: passwordError === null,
        passwordError,
      }),
    );
  }
}
