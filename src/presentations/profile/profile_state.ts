/*
 * Defines the states the profile can be in, each comparable by value through `equals`.
 * ProfileLoaded carries the courses together with the password flags, so a change of password
 * produces a new loaded state, not a state of another class. States that carry data are frozen,
 * and a change means building a new one.
 */
import type { Course } from '../../domain/entities/course';

export abstract class ProfileState {
  abstract equals(other: unknown): boolean;
}

export class ProfileInitial extends ProfileState {
  equals(other: unknown): boolean {
    return other instanceof ProfileInitial;
  }
}

export class ProfileLoading extends ProfileState {
  equals(other: unknown): boolean {
    return other instanceof ProfileLoading;
  }
}

/**
 * The first three are required, so a caller of copyWith states every flag anew; none is carried
 * over from the old state.
 */
export interface ProfileLoadedChanges {
  readonly isChangingPassword: boolean;
  readonly passwordSuccess: boolean;
  readonly passwordError: string | null;
  /**
   * When true it gives a null error even if passwordError holds a text; clearPasswordSuccess
   * likewise forces false.
   */
  readonly clearPasswordError?: boolean;
  readonly clearPasswordSuccess?: boolean;
}

/** The owned courses, and where the change of password stands. */
export class ProfileLoaded extends ProfileState {
  constructor(
    readonly courses: readonly Course[],
    readonly isChangingPassword: boolean = false,
    readonly passwordSuccess: boolean = false,
    readonly passwordError: string | null = null,
  ) {
    super();
    // The freeze is shallow: it fixes the fields, not the contents of the courses array, which is
    // protected by its readonly type at compile time.
    Object.freeze(this);
  }

  /** The same courses with the password flags as given (the clear flags win). */
  copyWith(changes: ProfileLoadedChanges): ProfileLoaded {
    return new ProfileLoaded(
      this.courses,
      changes.isChangingPassword,
      changes.clearPasswordSuccess === true ? false : changes.passwordSuccess,
      changes.clearPasswordError === true ? null : changes.passwordError,
    );
  }

  equals(other: unknown): boolean {
    // Courses are compared in order, so the same courses in another order count as different. The
    // length test must stay: `every` alone would accept a list that is just the beginning of the
    // other, or an empty one.
    return (
      other instanceof ProfileLoaded &&
      other.courses.length === this.courses.length &&
      other.courses.every((course, index) => course.equals(this.courses[index])) &&
      other.isChangingPassword === this.isChangingPassword &&
      other.passwordSuccess === this.passwordSuccess &&
      other.passwordError === this.passwordError
    );
  }
}

/**
 * Ends a failed load; the message is ready to show as it is.
 */
export class ProfileFailure extends ProfileState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileFailure && other.message === this.message;
  }
}

/** The account was signed in on another device; the shell takes over from here. */
export class ProfileSessionKicked extends ProfileState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ProfileSessionKicked && other.message === this.message;
  }
}
