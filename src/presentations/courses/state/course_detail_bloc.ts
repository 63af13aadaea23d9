/*
 * Turns a request for one course's outline into states: loading first, then either the chapters or
 * a failure. The single handler awaits the usecase given to the constructor and converts a
 * rejection into a state instead of letting it escape. Nothing is kept between requests except the
 * bloc's current state.
 */
import { Bloc } from '../../../core/bloc/bloc';
import type { Emitter } from '../../../core/bloc/bloc';
import { failureText } from '../../../core/errors/failure_text';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import type { CourseUsecase } from '../../../domain/usecase/course_usecase';
import { CourseDetailLoadRequested } from './course_detail_event';
import type { CourseDetailEvent } from './course_detail_event';
import {
  CourseDetailFailure,
  CourseDetailInitial,
  CourseDetailLoaded,
  CourseDetailLoading,
} from './course_detail_state';
import type { CourseDetailState } from './course_detail_state';

/** The part of `CourseUsecase` a course outline uses. */
export type CourseDetailUsecase = Pick<CourseUsecase, 'courseDetail'>;

/** The outline (chapters) of one course. */
export class CourseDetailBloc extends Bloc<CourseDetailEvent, CourseDetailState> {
  constructor(private readonly _usecase: CourseDetailUsecase) {
    super(new CourseDetailInitial());
    this.on(CourseDetailLoadRequested, (event, emit) => this._onLoad(event, emit));
  }

  private async _onLoad(event: CourseDetailLoadRequested, emit: Emitter<CourseDetailState>) {
    emit(new CourseDetailLoading());
    try {
      // The await sits inside the try, so a rejected call goes to the catch below and no loaded
      // state is emitted.
      emit(new CourseDetailLoaded(await this._usecase.courseDetail(event.courseId, event.idUser)));
    } catch (error) {
      // Only a take-over keeps the exception's own message; other errors get their text from
      // `failureText`.
      emit(
        error instanceof SessionKickedException
          ? new CourseDetailFailure(error.message, true)
          : new CourseDetailFailure(failureText(error), false),
      );
    }
  }
}
