/*
 * Wraps the course detail screen in a provider for the bloc that holds the course outline. The
 * page takes the course and user ids from its props and passes them to a helper, which returns a
 * single provider entry whose factory builds the bloc and queues its load.
 */
import type { ReactNode } from 'react';
import { BlocProvider, blocProvider, type BlocProviderEntry } from '../../core/bloc/bloc_react';
import type { Course } from '../../domain/entities/course';
import type { UserSession } from '../../domain/entities/user_session';
import type { CourseUsecase } from '../../domain/usecase/course_usecase';
import { CourseDetailScreen } from '../courses/course_detail_screen';
import type { CourseFindTarget } from '../courses/search/course_find_models';
import { CourseDetailBloc } from '../courses/state/course_detail_bloc';
import { CourseDetailLoadRequested } from '../courses/state/course_detail_event';

/**
 * The outline's state holder of course `idCourse`, made when a screen first asks for it, with
 * its first event (the outline screen's, and the player's lessons panel).
 */
export function courseDetailProviders(
  idCourse: string,
  idUser: string,
  courses: () => CourseUsecase,
): BlocProviderEntry[] {
  return [
    blocProvider(CourseDetailBloc, () => {
      // The use case is obtained inside the factory, so `courses` is not called until the bloc is
      // created.
      const bloc = new CourseDetailBloc(courses());
      // Queued before the bloc is handed out, so whoever receives it finds the load already
      // requested.
      bloc.add(new CourseDetailLoadRequested(idCourse, idUser));
      return bloc;
    }),
  ];
}

export function CourseDetailRoutePage(props: {
  session: UserSession;
  course: Course;
  initialFindTarget: CourseFindTarget | null;
  courses: () => CourseUsecase;
}): ReactNode {
  const { session, course } = props;
  return (
    <BlocProvider providers={courseDetailProviders(course.id, session.idUser, props.courses)}>
      <CourseDetailScreen
        session={session}
        course={course}
        initialFindTarget={props.initialFindTarget}
      />
    </BlocProvider>
  );
}
