import type { StateSource } from '../../../core/bloc/bloc_base';
import type { Course } from '../../../domain/entities/course';
import { CourseListLoaded } from './course_list_state';
import type { CourseListState } from './course_list_state';

/**
 * The learner's courses as the course list last loaded them. The screens pushed above the list
 * (the player) are drawn outside its state holders and look a course's name and cover up here.
 */
export class LoadedCourses {
  /** The one the course list fills. */
  static readonly shared = new LoadedCourses();

  private _courses: readonly Course[] = [];
  private readonly _listeners = new Set<() => void>();

  /** The course `idCourse` of the list; null when the list does not hold it (or is not loaded). */
  find(idCourse: string): Course | null {
    return this._courses.find((course) => course.id === idCourse) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Takes every list `source` loads until the returned function is called; then none is held. */
  follow(source: StateSource<CourseListState>): () => void {
    const take = (state: CourseListState) => {
      if (state instanceof CourseListLoaded) this._set(state.courses);
    };
    take(source.state);
    const stop = source.subscribe(take);
    return () => {
      stop();
      this._set([]);
    };
  }

  private _set(courses: readonly Course[]): void {
    if (courses === this._courses) return;
    this._courses = courses;
    for (const listener of [...this._listeners]) listener();
  }
}
