/** What the course list was asked to do; each carries the signed-in learner's `idUser`. */
export abstract class CourseListEvent {
  constructor(readonly idUser: string) {}
}

/** The first load, and the retry of a failed one. */
export class CourseListLoadRequested extends CourseListEvent {}

/** Pull-to-refresh: the current content stays on screen until the new list arrives. */
export class CourseListRefreshRequested extends CourseListEvent {}

/** The search needs the outlines that are still missing. */
export class CourseListFindIndexRequested extends CourseListEvent {}
