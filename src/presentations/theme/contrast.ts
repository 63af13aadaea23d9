import { formatCss, parseCss, type Rgba } from './css_color';

/** The WCAG AA ratio for body text. */
export const minimumTextContrast = 4.5;

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque CSS colours (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  const a = parseCss(foreground);
  const b = parseCss(background);
  if (a === null || b === null) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `foreground` unchanged when it reaches `ratio` on every background; otherwise the least mix of
 * it toward black (on light backgrounds) or white (on dark ones) that does.
 */
export function withContrastAtLeast(
  foreground: string,
  backgrounds: readonly string[],
  ratio: number = minimumTextContrast,
): string {
  const reaches = (css: string) => backgrounds.every((bg) => contrastRatio(css, bg) >= ratio);
  const base = parseCss(foreground);
  const firstBackground = parseCss(backgrounds[0] ?? '#ffffff');
  if (base === null || firstBackground === null || reaches(foreground)) return foreground;
  const toward = luminance(firstBackground) > 0.5 ? 0 : 255;
  for (let step = 1; step <= 100; step += 1) {
    const t = step / 100;
    const mixed = formatCss({
      r: base.r + (toward - base.r) * t,
      g: base.g + (toward - base.g) * t,
      b: base.b + (toward - base.b) * t,
      a: 1,
    });
    if (reaches(mixed)) return mixed;
  }
  return toward === 0 ? '#000000' : '#ffffff';
}
