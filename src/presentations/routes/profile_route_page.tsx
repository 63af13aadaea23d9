import type { ReactNode } from 'react';
import { BlocProvider, blocProvider, type BlocProviderEntry } from '../../core/bloc/bloc_react';
import type { UserSession } from '../../domain/entities/user_session';
import type { AuthUsecase } from '../../domain/usecase/auth_usecase';
import type { CourseUsecase } from '../../domain/usecase/course_usecase';
import { ProfileBloc } from '../profile/profile_bloc';
import { ProfileLoadRequested } from '../profile/profile_event';
import { ProfileScreen } from '../profile/profile_screen';

/** The use cases of the profile route, looked up when its state holder is made. */
export interface ProfileRouteServices {
  readonly auth: () => AuthUsecase;
  readonly courses: () => CourseUsecase;
}

/** The profile's state holder, made when the screen first asks for it, with its first event. */
export function profileProviders(
  session: UserSession,
  services: ProfileRouteServices,
): BlocProviderEntry[] {
  return [
    blocProvider(ProfileBloc, () => {
      const bloc = new ProfileBloc(services.auth(), services.courses());
      bloc.add(new ProfileLoadRequested(session.idUser));
      return bloc;
    }),
  ];
}

export function ProfileRoutePage(props: {
  session: UserSession;
  services: ProfileRouteServices;
}): ReactNode {
  return (
    <BlocProvider providers={profileProviders(props.session, props.services)}>
      <ProfileScreen session={props.session} />
    </BlocProvider>
  );
}
