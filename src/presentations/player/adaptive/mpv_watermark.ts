// The learner's name drawn by mpv itself, over its own window, as one ASS event of an osd-overlay.

/** The overlay's canvas: positions are given on this grid and mpv scales it to the window. */
const CANVAS_WIDTH = 1280;
const CANVAS_HEIGHT = 720;
/** 15 % opacity, as ASS alpha (0 opaque … 255 clear). */
const ASS_ALPHA = Math.round(255 * 0.85)
  .toString(16)
  .toUpperCase();

/** The overlay id the watermark uses; a new text replaces the old one. */
export const WATERMARK_OVERLAY_ID = '1';

/** "#rrggbb" as ASS's "&HBBGGRR&"; anything else is white. */
function assColour(css: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css.trim());
  if (match === null) return '&HFFFFFF&';
  const [, red, green, blue] = match;
  return `&H${blue}${green}${red}&`.toUpperCase();
}

/**
 * The "osd-overlay" command drawing `text` at (x, y), each −1 (left, top) to 1 (right, bottom),
 * in 16-point semi-bold type of `colour` at 15 % opacity. ASS override braces and backslashes
 * are dropped from the text, so a name cannot restyle the overlay.
 */
export function mpvWatermarkCommand(text: string, x: number, y: number, colour: string): string[] {
  const safe = text.replace(/[{}\\\r\n]/g, '');
  const alignment = Math.round(((x + 1) / 2) * 2) + 1 + (2 - Math.round(((y + 1) / 2) * 2)) * 3;
  const left = Math.round(((x + 1) / 2) * CANVAS_WIDTH);
  const top = Math.round(((y + 1) / 2) * CANVAS_HEIGHT);
  const style = `{\\an${alignment}\\pos(${left},${top})\\fs16\\b600\\bord0\\shad0\\1c${assColour(colour)}\\1a&H${ASS_ALPHA}&}`;
  return [
    'osd-overlay',
    WATERMARK_OVERLAY_ID,
    'ass-events',
    style + safe,
    String(CANVAS_WIDTH),
    String(CANVAS_HEIGHT),
  ];
}
