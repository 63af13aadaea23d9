import { Bloc } from '../../../core/bloc/bloc';
import type { Emitter } from '../../../core/bloc/bloc';
import { failureText } from '../../../core/errors/failure_text';
import type { Chapter } from '../../../domain/entities/chapter';
import type { Course } from '../../../domain/entities/course';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import type { CourseUsecase } from '../../../domain/usecase/course_usecase';
import { CourseFindIndexStatus } from '../search/course_find_models';
import {
  CourseListFindIndexRequested,
  CourseListLoadRequested,
  CourseListRefreshRequested,
} from './course_list_event';
import type { CourseListEvent } from './course_list_event';
import {
  CourseListFailure,
  CourseListInitial,
  CourseListLoaded,
  CourseListLoading,
  CourseListSessionKicked,
} from './course_list_state';
import type { CourseListState } from './course_list_state';

/** The part of `CourseUsecase` the course list uses. */
export type CourseListUsecase = Pick<CourseUsecase, 'listCourses' | 'courseDetail'>;

interface CourseOutlineResult {
  readonly courseId: string;
  readonly chapters: readonly Chapter[];
  readonly failed: boolean;
}

/** The text shown in the search when some outlines could not be fetched. */
export function courseFindIndexErrorText(failedCount: number): string {
  return `Chưa tải được nội dung của ${failedCount} khóa học.`;
}

/**
 * The learner's owned courses and, on demand, the outlines of all of them for the search.
 *
 * Handlers run side by side: of two loads or refreshes, the answer that arrives last decides. An
 * outline batch merges its results only into the list it started from; a load or refresh that
 * replaced the list meanwhile makes the batch's results vanish.
 */
export class CourseListBloc extends Bloc<CourseListEvent, CourseListState> {
  constructor(private readonly _usecase: CourseListUsecase) {
    super(new CourseListInitial());
    this.on(CourseListLoadRequested, (event, emit) => this._onLoad(event, emit));
    this.on(CourseListRefreshRequested, (event, emit) => this._onRefresh(event, emit));
    this.on(CourseListFindIndexRequested, (event, emit) => this._onBuildFindIndex(event, emit));
  }

  private async _onLoad(event: CourseListLoadRequested, emit: Emitter<CourseListState>) {
    emit(new CourseListLoading());
    await this._fetchList(event.idUser, emit);
  }

  /** Like a load, without the loading state: the current content stays until the answer. */
  private async _onRefresh(event: CourseListRefreshRequested, emit: Emitter<CourseListState>) {
    await this._fetchList(event.idUser, emit);
  }

  private async _fetchList(idUser: string, emit: Emitter<CourseListState>): Promise<void> {
    try {
      const courses = await this._usecase.listCourses(idUser);
      emit(new CourseListLoaded(courses, new Map(), CourseFindIndexStatus.idle, null));
    } catch (error) {
      emit(
        error instanceof SessionKickedException
          ? new CourseListSessionKicked(error.message)
          : new CourseListFailure(failureText(error)),
      );
    }
  }

  /** Fetches, all at once, the outlines the search still lacks. */
  private async _onBuildFindIndex(
    event: CourseListFindIndexRequested,
    emit: Emitter<CourseListState>,
  ) {
    const start = this.state;
    if (!(start instanceof CourseListLoaded)) return;
    if (start.findIndexStatus === CourseFindIndexStatus.loading) return;
    const missing = start.courses.filter((course) => !start.outlines.has(course.id));
    if (missing.length === 0) {
      emit(start.copyWith(true, CourseFindIndexStatus.ready));
      return;
    }
    emit(start.copyWith(true, CourseFindIndexStatus.loading));

    // Take-overs in the order they were raised.
    const kicks: SessionKickedException[] = [];
    const fetchOutline = async (course: Course): Promise<CourseOutlineResult> => {
      try {
        const chapters = await this._usecase.courseDetail(course.id, event.idUser);
        return { courseId: course.id, chapters, failed: false };
      } catch (error) {
        if (error instanceof SessionKickedException) kicks.push(error);
        return { courseId: course.id, chapters: [], failed: true };
      }
    };
    const results = await Promise.all(missing.map(fetchOutline));

    // A take-over is told only once every fetch of the batch has ended; nothing of it is kept.
    const kick = kicks[0];
    if (kick !== undefined) {
      emit(new CourseListSessionKicked(kick.message));
      return;
    }
    const current = this.state;
    if (!(current instanceof CourseListLoaded) || current.courses !== start.courses) return;

    const outlines = new Map(start.outlines);
    let failedCount = 0;
    for (const result of results) {
      if (result.failed) failedCount += 1;
      else outlines.set(result.courseId, result.chapters);
    }
    emit(
      failedCount === 0
        ? start.copyWith(true, CourseFindIndexStatus.ready, outlines)
        : start.copyWith(
            false,
            CourseFindIndexStatus.failure,
            outlines,
            courseFindIndexErrorText(failedCount),
          ),
    );
  }
}
