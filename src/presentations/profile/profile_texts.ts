import type { Course } from '../../domain/entities/course';

/** Shown for a value that is missing. */
export const noValue = '—';

/** The value of an information row: the text, or "—" when it is empty. */
export function infoValue(text: string): string {
  return text.trim() === '' ? noValue : text;
}

/** The three figures of a course's quota card. */
export interface CourseQuotaTexts {
  /** "Tổng lượt xem được cấp" */
  readonly granted: string;
  /** "Tổng lượt đã dùng": the used views and their share, "3 (30%)". */
  readonly used: string;
  /** "Còn lại" */
  readonly remaining: string;
}

/** A course without any quota (nothing granted, nothing left) shows "—" three times. */
export function courseQuotaTexts(course: Course): CourseQuotaTexts {
  if (course.viewQuota < 1 && course.remainingViews < 1) {
    return { granted: noValue, used: noValue, remaining: noValue };
  }
  return {
    granted: String(course.viewQuota),
    used: `${course.viewsUsed} (${course.viewsUsedPercent}%)`,
    remaining: String(course.remainingViews),
  };
}
