/** The widest a course card may be. */
export const courseCardMaxWidth = 420;
/** The space between cards, across and down. */
export const courseCardSpacing = 16;
/** Every card's height. */
export const courseCardHeight = 330;

/**
 * How many card columns fit in `width`: as few as possible while no card is wider than the
 * maximum, and always at least one.
 */
export function courseGridColumns(
  width: number,
  maxWidth = courseCardMaxWidth,
  spacing = courseCardSpacing,
): number {
  if (!Number.isFinite(width) || width <= 0) return 1;
  // n cards and n - 1 gaps fill the width: n * maxWidth + (n - 1) * spacing >= width.
  return Math.max(1, Math.ceil((width + spacing) / (maxWidth + spacing)));
}
