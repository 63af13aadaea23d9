import type { Chapter } from '../../../domain/entities/chapter';

export abstract class CourseDetailState {}

export class CourseDetailInitial extends CourseDetailState {
  equals(other: unknown): boolean {
    return other instanceof CourseDetailInitial;
  }
}

export class CourseDetailLoading extends CourseDetailState {
  equals(other: unknown): boolean {
    return other instanceof CourseDetailLoading;
  }
}

/** The course's chapters, in service order. */
export class CourseDetailLoaded extends CourseDetailState {
  constructor(readonly chapters: readonly Chapter[]) {
    super();
    Object.freeze(this);
  }
}

/** The load failed; `kicked` when the account was signed in elsewhere (`message` then says so). */
export class CourseDetailFailure extends CourseDetailState {
  constructor(
    readonly message: string,
    readonly kicked: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseDetailFailure &&
      other.message === this.message &&
      other.kicked === this.kicked
    );
  }
}
