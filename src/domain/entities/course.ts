import type { CourseId } from './ids';

export interface CourseInit {
  readonly id: CourseId;
  readonly name: string;
  readonly describes: string;
  readonly avatarUrl: string;
  readonly trainerName: string;
  readonly videoWatched: number;
  readonly totalVideo: number;
  readonly ratio: number;
  readonly pause: number;
  readonly durationHours: number;
  readonly viewQuota: number;
  readonly remainingViews: number;
}

/** One course the learner owns, with its progress and view quota. */
export class Course {
  readonly id: CourseId;
  readonly name: string;
  /** Description; searched, not displayed. */
  readonly describes: string;
  /** Absolute cover image URL; empty when there is no cover. */
  readonly avatarUrl: string;
  readonly trainerName: string;
  readonly videoWatched: number;
  readonly totalVideo: number;
  /** Learning progress in percent, as the service gives it (not clamped). */
  readonly ratio: number;
  /** 1 means paused for this learner; any other value means not paused. */
  readonly pause: number;
  /** Length in whole hours; 0 or less means no length is given. */
  readonly durationHours: number;
  readonly viewQuota: number;
  readonly remainingViews: number;

  constructor(init: CourseInit) {
    this.id = init.id;
    this.name = init.name;
    this.describes = init.describes;
    this.avatarUrl = init.avatarUrl;
    this.trainerName = init.trainerName;
    this.videoWatched = init.videoWatched;
    this.totalVideo = init.totalVideo;
    this.ratio = init.ratio;
    this.pause = init.pause;
    this.durationHours = init.durationHours;
    this.viewQuota = init.viewQuota;
    this.remainingViews = init.remainingViews;
    Object.freeze(this);
  }

  get isPaused(): boolean {
    return this.pause === 1;
  }

  /** Views used so far: never below 0. */
  get viewsUsed(): number {
    return Math.max(0, this.viewQuota - this.remainingViews);
  }

  /** Share of the quota used, 0..100, halves rounded away from zero; 0 without a quota. */
  get viewsUsedPercent(): number {
    if (this.viewQuota <= 0) return 0;
    const percent = (this.viewsUsed / this.viewQuota) * 100;
    const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
    return Math.min(100, Math.max(0, rounded));
  }

  /**
   * Equal when `id`, `name`, `ratio`, `videoWatched`, `totalVideo`, `viewQuota` and
   * `remainingViews` are; the other fields take no part.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Course)) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.ratio === other.ratio &&
      this.videoWatched === other.videoWatched &&
      this.totalVideo === other.totalVideo &&
      this.viewQuota === other.viewQuota &&
      this.remainingViews === other.remainingViews
    );
  }
}
