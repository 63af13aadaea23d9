export abstract class CourseDetailEvent {}

/** Load the outline of course `courseId` for the signed-in learner `idUser`. */
export class CourseDetailLoadRequested extends CourseDetailEvent {
  constructor(
    readonly courseId: string,
    readonly idUser: string,
  ) {
    super();
  }
}
