import { describe, expect, it } from 'vitest';
import { Course } from './course';
import type { CourseInit } from './course';
import { courseIdOf } from './ids';

const base: CourseInit = {
  id: courseIdOf('c1'),
  name: 'Excel',
  describes: '',
  avatarUrl: '',
  trainerName: '',
  videoWatched: 1,
  totalVideo: 10,
  ratio: 10,
  pause: 0,
  durationHours: 3,
  viewQuota: 5,
  remainingViews: 2,
};
const course = (changes: Partial<CourseInit>) => new Course({ ...base, ...changes });

// Percentages round to the nearest whole number with halves going up: 1 used of 8 is 12.5 and
// gives 13, and 1 of 200 is 0.5 and gives 1. Results stay within 0 to 100, so 6 used of 4 gives
// 100, and a quota of zero or less gives 0.
describe('Course.viewsUsedPercent', () => {
  it.each([
    [0, 5, 0],
    [-3, -9, 0],
    [3, 1, 67],
    [8, 7, 13],
    [8, 5, 38],
    [3, 3, 0],
    [3, 9, 0],
    [4, -2, 100],
    [1, 0, 100],
    [200, 199, 1],
  ])('quota %d with %d left gives %d', (viewQuota, remainingViews, expected) => {
    expect(course({ viewQuota, remainingViews }).viewsUsedPercent).toBe(expected);
  });

  it('never counts negative use', () => {
    // 3 minus 9 would be -6, which is raised to 0.
    expect(course({ viewQuota: 3, remainingViews: 9 }).viewsUsed).toBe(0);
    expect(course({ viewQuota: 3, remainingViews: 1 }).viewsUsed).toBe(2);
  });
});

describe('Course equality', () => {
  it.each<[string, Partial<CourseInit>, boolean]>([
    ['describes', { describes: 'x' }, true],
    ['avatarUrl', { avatarUrl: 'https://x/a.png' }, true],
    ['trainerName', { trainerName: 'x' }, true],
    ['pause', { pause: 1 }, true],
    ['durationHours', { durationHours: 9 }, true],
    ['id', { id: courseIdOf('c2') }, false],
    ['name', { name: 'Word' }, false],
    ['ratio', { ratio: 11 }, false],
    ['videoWatched', { videoWatched: 2 }, false],
    ['totalVideo', { totalVideo: 11 }, false],
    ['viewQuota', { viewQuota: 6 }, false],
    ['remainingViews', { remainingViews: 3 }, false],
  ])('a different %s leaves equal = %s', (_field, changes, equal) => {
    expect(course({}).equals(course(changes))).toBe(equal);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(course({}))).toBe(true);
  });
});
